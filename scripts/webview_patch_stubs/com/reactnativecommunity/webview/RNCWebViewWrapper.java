package com.reactnativecommunity.webview; public class RNCWebViewWrapper { public static int getReactTagFromWebView(android.webkit.WebView view) { return 0; } }
