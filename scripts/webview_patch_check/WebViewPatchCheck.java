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

import android.webkit.WebView;

import java.io.File;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import javax.xml.parsers.DocumentBuilderFactory;
import org.w3c.dom.Element;
import org.w3c.dom.NodeList;

/**
 * Runs the patched web view classes against the stubs: who gets camera and location, isTopFrame,
 * and the script before the page's own as a document-start script. Arguments: the resource file
 * the app's config plugin writes (res/values/<name>.xml) and the resource name the plugin uses.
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

    /** The string arrays of the resource file the config plugin wrote, by name, as Android compiles them. */
    static final Map<String, String[]> ARRAYS = new LinkedHashMap<>();

    static void readResourceFile(String path) throws Exception {
        Element resources = DocumentBuilderFactory.newInstance().newDocumentBuilder().parse(new File(path)).getDocumentElement();
        NodeList arrays = resources.getElementsByTagName("string-array");
        for (int i = 0; i < arrays.getLength(); i++) {
            Element array = (Element) arrays.item(i);
            NodeList items = array.getElementsByTagName("item");
            String[] values = new String[items.getLength()];
            for (int j = 0; j < values.length; j++) values[j] = items.item(j).getTextContent();
            ARRAYS.put(array.getAttribute("name"), values);
        }
    }

    /** The app's resources: what the config plugin wrote, looked up by name as Resources does. */
    static final ThemedReactContext CONTEXT = new ThemedReactContext() {
        @Override
        public String getPackageName() { return "com.quorvane.app"; }
        @Override
        public Resources getResources() {
            List<String> names = new ArrayList<>(ARRAYS.keySet());
            return new Resources() {
                @Override
                public int getIdentifier(String name, String type, String pkg) {
                    return type.equals("array") && names.contains(name) ? 0x7f030000 + names.indexOf(name) : 0;
                }
                @Override
                public String[] getStringArray(int id) {
                    return ARRAYS.get(names.get(id - 0x7f030000));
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

    static final RNCWebView VIEW = newView();

    static RNCWebView newView() {
        return new RNCWebView(CONTEXT) {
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
    }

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

    public static void main(String[] args) throws Exception {
        readResourceFile(args[0]);
        // The plugin and the Java name the resource apart; with two names every origin is denied.
        expect(RNCWebViewPermissionOrigins.RESOURCE, args[1], "the resource name the Java reads (the plugin writes " + args[1] + ")");
        expect(ARRAYS.containsKey(RNCWebViewPermissionOrigins.RESOURCE), true, "the plugin's file holds the array the Java reads");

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

        // Who gets camera, microphone and location, with the production site in use (as the app's
        // permissionOrigin prop sets it), then the development site (testing mode), then none.
        String camera = PermissionRequest.RESOURCE_VIDEO_CAPTURE;
        String mic = PermissionRequest.RESOURCE_AUDIO_CAPTURE;
        String both = "grant [" + camera + ", " + mic + "]";
        String prod = "https://www.example.org/";
        String dev = "http://localhost:8780/";
        Object[][] permissions = {
            // in use, asking page, camera + microphone, location
            { "https://www.example.org", prod, both, prod + " true" },
            { "https://www.example.org", dev, "deny", dev + " false" },
            { "https://www.example.org", "https://ads.example.net/", "deny", "https://ads.example.net/ false" },
            { "https://www.example.org", "https://www.example.org.evil.net/", "deny", "https://www.example.org.evil.net/ false" },
            { "https://www.example.org", "http://www.example.org/", "deny", "http://www.example.org/ false" },
            { "http://localhost:8780", dev, both, dev + " true" },
            { "http://localhost:8780", prod, "deny", prod + " false" },
            { null, prod, "deny", prod + " false" },
            { "", prod, "deny", prod + " false" },
            // Named in use, but not one of the app's sites.
            { "https://ads.example.net", "https://ads.example.net/", "deny", "https://ads.example.net/ false" },
        };
        for (Object[] c : permissions) {
            VIEW.setPermissionOrigin((String) c[0]);
            String page = (String) c[1];
            expect(permissionAnswer(page, camera, mic), c[2], "camera and microphone for " + page + " with " + c[0] + " in use");
            expect(geolocationAnswer(page), c[3], "the location for " + page + " with " + c[0] + " in use");
        }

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

        // The first page comes through loadUrl(url, headers) (RNCWebViewManagerImpl.loadSource):
        // its document-start script must be in place before the load reaches WebView.
        WebViewFeature.supported.add(WebViewFeature.DOCUMENT_START_SCRIPT);
        RNCWebView first = newView();
        first.injectedJSBeforeContentLoaded = "window.bridge = 0";
        first.injectedJavaScriptBeforeContentLoadedForMainFrameOnly = false;
        first.loadUrl("https://www.example.org/en/live/", new HashMap<>());
        expect(WebView.loads, List.of("https://www.example.org/en/live/ headers={} scripts=1"), "the first page, loaded with headers");
        expect(WebViewCompat.documentStartScripts.stream().anyMatch(js -> js.contains("window.bridge = 0")), true, "the first page's document-start script");
        WebViewCompat.documentStartScripts.clear();
        WebView.loads.clear();

        // The script before the page's own: at document start where WebView can, once per text.
        VIEW.injectedJSBeforeContentLoaded = "window.bridge = 1";
        VIEW.injectedJavaScriptBeforeContentLoadedForMainFrameOnly = false;
        VIEW.loadUrl("https://www.example.org/en/live/");
        VIEW.callInjectedJavaScriptBeforeContentLoaded();
        VIEW.loadUrl("https://www.example.org/en/live/");
        expect(WebView.loads, List.of("https://www.example.org/en/live/ scripts=1", "https://www.example.org/en/live/ scripts=1"), "loads by the loadUrl command");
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
        System.out.println("Patched web view classes: permissions by the origin in use, isTopFrame and the document-start script (both loadUrl forms) as expected.");
    }
}
