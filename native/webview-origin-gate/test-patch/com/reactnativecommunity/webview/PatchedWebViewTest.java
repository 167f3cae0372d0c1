package com.reactnativecommunity.webview;

import android.net.Uri;
import android.util.Log;
import android.webkit.GeolocationPermissions;
import android.webkit.PermissionRequest;

import androidx.webkit.WebMessageCompat;

import com.facebook.react.bridge.ReadableMap;

import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * The lines the patch adds to RNCWebChromeClient, RNCWebView and the manager, compiled into
 * stand-ins of those classes (scripts/test_native.mjs), run over the stubs. The stubs are no
 * kinder than Android: WebMessageCompat.getData() throws for an ArrayBuffer message as
 * androidx.webkit does.
 */
public final class PatchedWebViewTest {
    private static final List<String> failures = new ArrayList<>();
    private static int passed = 0;

    private static final PlatformOriginGate.Rule PRODUCTION =
            new PlatformOriginGate.Rule("https://panel.varnok.ir", ".varnok.ir", false);

    static void check(String name, Object actual, Object expected) {
        if (expected == null ? actual == null : expected.equals(actual)) passed++;
        else failures.add(name + ": expected " + expected + ", got " + actual);
    }

    /** A permission request as the web view hands it over: it records its answer. */
    static final class Request extends PermissionRequest {
        final Uri origin;
        final String[] resources;
        String answer = "none";

        Request(String origin, String... resources) {
            this.origin = origin == null ? null : Uri.parse(origin);
            this.resources = resources;
        }

        @Override
        public Uri getOrigin() {
            return origin;
        }

        @Override
        public String[] getResources() {
            return resources;
        }

        @Override
        public void grant(String[] granted) {
            answer = "grant " + String.join(",", granted);
        }

        @Override
        public void deny() {
            answer = "deny";
        }
    }

    static RNCWebChromeClient client(PlatformOriginGate.Rule rule) {
        RNCWebView view = new RNCWebView();
        view.setPlatformOriginRule(rule);
        RNCWebChromeClient client = new RNCWebChromeClient();
        client.mWebView = view;
        return client;
    }

    static void permissionRequests() {
        String camera = PermissionRequest.RESOURCE_VIDEO_CAPTURE;
        String microphone = PermissionRequest.RESOURCE_AUDIO_CAPTURE;
        String media = PermissionRequest.RESOURCE_PROTECTED_MEDIA_ID;
        // origin, rule, resources, what the patch answers, whether the library's code runs, log
        Object[][] cases = {
            {"https://panel.varnok.ir/", PRODUCTION, new String[] {camera}, "none", true, null},
            {"https://shop.varnok.ir/", PRODUCTION, new String[] {camera, microphone}, "none", true, null},
            {"https://evil.example/", PRODUCTION, new String[] {camera}, "deny", false,
                "RNCWebViewOriginGate: Denied [" + camera + "] to https://evil.example/"},
            {"https://varnok.ir.evil.com/", PRODUCTION, new String[] {media}, "deny", false,
                "RNCWebViewOriginGate: Denied [" + media + "] to https://varnok.ir.evil.com/"},
            {"http://panel.varnok.ir/", PRODUCTION, new String[] {microphone}, "deny", false,
                "RNCWebViewOriginGate: Denied [" + microphone + "] to http://panel.varnok.ir/"},
            {null, PRODUCTION, new String[] {camera}, "deny", false,
                "RNCWebViewOriginGate: Denied [" + camera + "] to null"},
            {"https://panel.varnok.ir/", null, new String[] {camera}, "deny", false,
                "RNCWebViewOriginGate: Denied [" + camera + "] to https://panel.varnok.ir/ (no platformOriginRule)"},
        };
        for (Object[] c : cases) {
            Log.WARNINGS.clear();
            String name = "permission " + c[0] + (c[1] == null ? " without a rule" : "");
            RNCWebChromeClient client = client((PlatformOriginGate.Rule) c[1]);
            Request request = new Request((String) c[0], (String[]) c[2]);
            client.onPermissionRequest(request);
            check(name + ", answer", request.answer, c[3]);
            check(name + ", reaches the library", client.reachedLibrary, c[4]);
            check(name + ", log", Log.WARNINGS, c[5] == null ? List.of() : List.of((String) c[5]));
        }
    }

    static void locationPrompts() {
        // origin, rule, the answer given, whether the library's code runs
        Object[][] cases = {
            {"https://panel.varnok.ir/", PRODUCTION, null, true},
            {"https://evil.example/", PRODUCTION, "https://evil.example/ false false", false},
            {"https://panel.varnok.ir/", null, "https://panel.varnok.ir/ false false", false},
        };
        for (Object[] c : cases) {
            Log.WARNINGS.clear();
            String name = "location " + c[0] + (c[1] == null ? " without a rule" : "");
            RNCWebChromeClient client = client((PlatformOriginGate.Rule) c[1]);
            final String[] answer = {null};
            GeolocationPermissions.Callback callback =
                    (origin, allow, retain) -> answer[0] = origin + " " + allow + " " + retain;
            client.onGeolocationPermissionsShowPrompt((String) c[0], callback);
            check(name + ", answer", answer[0], c[2]);
            check(name + ", reaches the library", client.reachedLibrary, c[3]);
            check(name + ", logged", Log.WARNINGS.size(), c[2] == null ? 0 : 1);
        }
    }

    static void webMessages() {
        RNCWebView view = new RNCWebView();
        Log.WARNINGS.clear();
        view.bridgeListener.onPostMessage(view, new WebMessageCompat("{\"hello\":1}"),
                Uri.parse("https://panel.varnok.ir"), true, null);
        check("text message", view.messages, List.of("https://panel.varnok.ir {\"hello\":1}"));
        check("text message, log", Log.WARNINGS, List.of());

        view.messages.clear();
        try {
            view.bridgeListener.onPostMessage(view,
                    new WebMessageCompat("frame".getBytes(StandardCharsets.UTF_8)),
                    Uri.parse("https://ads.example"), false, null);
            check("ArrayBuffer message, thrown", null, null);
        } catch (RuntimeException e) {
            check("ArrayBuffer message, thrown", e.toString(), null);
        }
        check("ArrayBuffer message, delivered", view.messages, List.of());
        check("ArrayBuffer message, log", Log.WARNINGS,
                List.of("RNCWebViewOriginGate: Dropped a non-text message from https://ads.example"));
    }

    /** The platformOriginRule prop as the delegate passes it: a ReadableMap, or null. */
    static final class Map_ implements ReadableMap {
        final Map<String, Object> values = new HashMap<>();

        Map_ put(String key, Object value) {
            values.put(key, value);
            return this;
        }

        @Override
        public boolean hasKey(String name) {
            return values.containsKey(name);
        }

        @Override
        public String getString(String name) {
            return (String) values.get(name);
        }

        @Override
        public boolean getBoolean(String name) {
            return (Boolean) values.get(name);
        }
    }

    static void ruleProp() {
        PlatformOriginGate.Rule rule = PlatformOriginPermissions.ruleOf(new Map_()
                .put("startOrigin", "http://127.0.0.1:8090")
                .put("cookieDomain", "127.0.0.1")
                .put("allowLoopbackHttp", true));
        check("rule prop, read", rule == null ? null
                : rule.startOrigin + " " + rule.cookieDomain + " " + rule.allowLoopbackHttp,
                "http://127.0.0.1:8090 127.0.0.1 true");
        check("rule prop, unset", PlatformOriginPermissions.ruleOf(null), null);
        check("rule prop, incomplete", PlatformOriginPermissions.ruleOf(new Map_()
                .put("startOrigin", "https://panel.varnok.ir")
                .put("cookieDomain", ".varnok.ir")), null);
    }

    public static void main(String[] args) {
        permissionRequests();
        locationPrompts();
        webMessages();
        ruleProp();
        for (String failure : failures) System.out.println("FAIL " + failure);
        System.out.println("patched web view: " + passed + " passed, " + failures.size() + " failed");
        if (!failures.isEmpty()) System.exit(1);
    }
}
