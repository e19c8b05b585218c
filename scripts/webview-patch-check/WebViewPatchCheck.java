package com.reactnativecommunity.webview;

import android.content.res.Resources;
import android.net.Uri;
import android.webkit.GeolocationPermissions;
import android.webkit.PermissionRequest;
import android.webkit.WebResourceRequest;
import com.facebook.react.bridge.JavaScriptContextHolder;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.ThemedReactContext;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Map;

/**
 * Runs the patched web view classes against the stubs: who gets camera and location, isTopFrame,
 * and the script before the page's own as a document-start script.
 */
public class WebViewPatchCheck {
    static final List<String> failures = new ArrayList<>();

    static void expect(Object actual, Object expected, String what) {
        if (!String.valueOf(actual).equals(String.valueOf(expected))) {
            failures.add(what + ": expected " + expected + ", got " + actual);
        }
    }

    static Uri uri(String text) {
        return new Uri() {
            @Override
            public String toString() { return text; }
        };
    }

    /** The app's resource as the config plugin writes it. */
    static final ThemedReactContext CONTEXT = new ThemedReactContext() {
        @Override
        public String getPackageName() { return "com.quorvane.app"; }
        @Override
        public Resources getResources() {
            return new Resources() {
                @Override
                public int getIdentifier(String name, String type, String pkg) {
                    return name.equals(RNCWebViewPermissionOrigins.RESOURCE) && type.equals("array") ? 7 : 0;
                }
                @Override
                public String[] getStringArray(int id) {
                    return new String[] { "https://www.example.org", "http://localhost:8780" };
                }
            };
        }
        @Override
        public JavaScriptContextHolder getJavaScriptContextHolder() {
            return new JavaScriptContextHolder() { @Override public long get() { return 1; } };
        }
        @Override
        public ReactApplicationContext getReactApplicationContext() {
            return new ReactApplicationContext() {
                @Override
                public JavaScriptContextHolder getJavaScriptContextHolder() { return CONTEXT.getJavaScriptContextHolder(); }
            };
        }
    };

    static final List<String> evaluated = new ArrayList<>();

    static final List<WritableMap> shouldStartEvents = new ArrayList<>();

    static final RNCWebView VIEW = new RNCWebView(CONTEXT) {
        {
            mMessagingJSModule = new RNCWebViewMessagingModule() {
                @Override public void onShouldStartLoadWithRequest(WritableMap event) {}
                @Override public void onMessage(WritableMap event) {}
            };
        }
        @Override
        protected void evaluateJavascriptWithFallback(String script) {
            evaluated.add(script);
        }
        @Override
        protected boolean dispatchDirectShouldStartLoadWithRequest(WritableMap data) {
            shouldStartEvents.add(data);
            return true;
        }
    };

    static String permissionAnswer(String origin, String... resources) {
        String[] answer = { "none" };
        new RNCWebChromeClient(VIEW).onPermissionRequest(new PermissionRequest() {
            @Override public Uri getOrigin() { return uri(origin); }
            @Override public String[] getResources() { return resources; }
            @Override public void grant(String[] granted) { answer[0] = "grant " + Arrays.toString(granted); }
            @Override public void deny() { answer[0] = "deny"; }
        });
        return answer[0];
    }

    static String geolocationAnswer(String origin) {
        String[] answer = { "none" };
        GeolocationPermissions.Callback callback = (o, allow, retain) -> answer[0] = o + " " + allow;
        new RNCWebChromeClient(VIEW).onGeolocationPermissionsShowPrompt(origin, callback);
        return answer[0];
    }

    public static void main(String[] args) {
        String[][] origins = {
            { "https://www.example.org/", "https://www.example.org" },
            { "HTTPS://WWW.Example.ORG:443/live/", "https://www.example.org" },
            { "http://localhost:8780/", "http://localhost:8780" },
            { "https://www.example.org:8443/", "https://www.example.org:8443" },
            { "https://user@www.example.org/", "null" },
            { "file:///sdcard/x.html", "null" },
            { "null", "null" },
        };
        for (String[] c : origins) expect(RNCWebViewPermissionOrigins.normalize(c[0]), c[1], "origin of " + c[0]);

        String camera = PermissionRequest.RESOURCE_VIDEO_CAPTURE;
        String mic = PermissionRequest.RESOURCE_AUDIO_CAPTURE;
        expect(permissionAnswer("https://www.example.org/", camera, mic), "grant [" + camera + ", " + mic + "]", "the site asks for camera and microphone");
        expect(permissionAnswer("http://localhost:8780/", camera), "grant [" + camera + "]", "the development site asks for the camera");
        expect(permissionAnswer("https://ads.example.net/", camera), "deny", "another site asks for the camera");
        expect(permissionAnswer("https://www.example.org.evil.net/", camera), "deny", "a look-alike host asks for the camera");
        expect(permissionAnswer("http://www.example.org/", camera), "deny", "the site over http asks for the camera");
        expect(geolocationAnswer("https://www.example.org/"), "https://www.example.org/ true", "the site asks for the location");
        expect(geolocationAnswer("https://ads.example.net/"), "https://ads.example.net/ false", "another site asks for the location");

        RNCWebViewClient client = new RNCWebViewClient();
        for (boolean mainFrame : new boolean[] { true, false }) {
            shouldStartEvents.clear();
            client.shouldOverrideUrlLoading(VIEW, new WebResourceRequest() {
                @Override public Uri getUrl() { return uri("intent://scan/#Intent;end"); }
                @Override public boolean isForMainFrame() { return mainFrame; }
            });
            Object reported = shouldStartEvents.isEmpty() ? "no event" : ((Map<?, ?>) shouldStartEvents.get(0)).get("isTopFrame");
            expect(reported, mainFrame, "isTopFrame of a navigation with isForMainFrame() " + mainFrame);
        }

        // The script before the page's own: at document start where WebView can, once per text.
        VIEW.injectedJSBeforeContentLoaded = "window.bridge = 1";
        VIEW.injectedJavaScriptBeforeContentLoadedForMainFrameOnly = false;
        WebViewFeature.supported.add(WebViewFeature.DOCUMENT_START_SCRIPT);
        VIEW.loadUrl("https://www.example.org/en/live/");
        VIEW.callInjectedJavaScriptBeforeContentLoaded();
        VIEW.loadUrl("https://www.example.org/en/live/");
        expect(WebViewCompat.documentStartScripts.size(), 1, "document-start scripts after two loads");
        expect(WebViewCompat.documentStartScripts.stream().allMatch(js -> js.contains("window.bridge = 1") && !js.contains("window.top")), true, "the document-start script for every frame");
        expect(evaluated.stream().anyMatch(js -> js.contains("window.bridge = 1")), false, "evaluated again when the page started");
        VIEW.injectedJSBeforeContentLoaded = "window.bridge = 2";
        VIEW.injectedJavaScriptBeforeContentLoadedForMainFrameOnly = true;
        VIEW.loadUrl("https://www.example.org/en/live/");
        expect(WebViewCompat.documentStartScripts.size(), 1, "document-start scripts after the text changed");
        expect(WebViewCompat.documentStartScripts.get(0).contains("window.bridge = 2") && WebViewCompat.documentStartScripts.get(0).contains("if (window !== window.top) return;"), true, "the new script, for the main frame only");
        // Without the feature, the library's own way: evaluated when the page starts.
        WebViewFeature.supported.clear();
        VIEW.callInjectedJavaScriptBeforeContentLoaded();
        expect(evaluated.stream().anyMatch(js -> js.contains("window.bridge = 2")), true, "evaluated when the page started, without the feature");

        if (!failures.isEmpty()) {
            failures.forEach(System.out::println);
            System.exit(1);
        }
        System.out.println("Patched web view classes: permissions by origin, isTopFrame and the document-start script as expected.");
    }
}
