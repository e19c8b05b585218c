package android.webkit; public final class CookieSyncManager { public static CookieSyncManager getInstance() { return null; } public void sync() {} }
