package com.reactnativecommunity.webview;

import android.Manifest;
import android.app.Activity;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import android.os.Parcelable;
import android.provider.MediaStore;
import android.util.Log;
import android.view.View;
import android.webkit.GeolocationPermissions;
import android.webkit.PermissionRequest;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;

import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;

import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.bridge.WritableNativeMap;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.viewmanagers.RNCWebViewManagerDelegate;

import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * The patched library classes, compiled whole (RNCWebChromeClient, RNCWebView, the new
 * architecture's RNCWebViewManager and RNCWebViewModule, RNCWebViewModuleImpl), run over the
 * stubs: a page's capture and location requests, its web messages and its file chooser, with the
 * rule set through codegen's delegate as the app's prop arrives.
 */
public final class PatchedWebViewTest {
    private static final List<String> failures = new ArrayList<>();
    private static int passed = 0;

    static void check(String name, Object actual, Object expected) {
        if (expected == null ? actual == null : expected.equals(actual)) passed++;
        else failures.add(name + ": expected " + expected + ", got " + actual);
    }

    /** The rule as the app sends it: the start URL cut to its origin. */
    static Map_ productionRule() {
        return new Map_()
                .put("startOrigin", "https://panel.varnok.ir")
                .put("cookieDomain", ".varnok.ir")
                .put("allowLoopbackHttp", false);
    }

    /** The platformOriginRule prop as the delegate passes it: a ReadableMap, or null. */
    static final class Map_ implements ReadableMap {
        final Map<String, Object> values = new HashMap<>();

        Map_ put(String key, Object value) {
            values.put(key, value);
            return this;
        }

        Map_ without(String key) {
            values.remove(key);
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

    /**
     * The app's activity: the permissions it declares (app.config.ts) and holds, and what it was
     * asked. Like Android, it grants nothing the manifest does not declare.
     */
    static final class TestActivity extends Activity implements PermissionAwareActivity {
        final Set<String> declared = new HashSet<>(List.of("android.permission.INTERNET",
                Manifest.permission.CAMERA, "android.permission.USE_BIOMETRIC",
                "android.permission.POST_NOTIFICATIONS", "com.google.android.gms.permission.AD_ID"));
        final Set<String> granted = new HashSet<>();
        final List<String> asked = new ArrayList<>();
        PermissionListener listener;
        boolean hasFilePicker = true;

        @Override
        public int checkSelfPermission(String permission) {
            return granted.contains(permission) ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED;
        }

        @Override
        public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) {
            asked.add(String.join(",", permissions) + " #" + requestCode);
            this.listener = listener;
        }

        /** The user's answer to the dialog shown last. */
        void answer(String[] permissions, boolean allow) {
            if (listener == null) return; // nothing was asked: the "asked" checks say so
            int[] results = new int[permissions.length];
            for (int i = 0; i < permissions.length; i++) {
                boolean yes = allow && declared.contains(permissions[i]);
                results[i] = yes ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED;
                if (yes) granted.add(permissions[i]);
            }
            PermissionListener current = listener;
            listener = null;
            current.onRequestPermissionsResult(3, permissions, results);
        }

        /** The dialog closed without an answer: Android then gives empty results. */
        void dismiss() {
            if (listener == null) return;
            PermissionListener current = listener;
            listener = null;
            current.onRequestPermissionsResult(3, new String[0], new int[0]);
        }

        @Override
        public PackageManager getPackageManager() {
            return new PackageManager() {
                @Override
                public PackageInfo getPackageInfo(String packageName, int flags) {
                    PackageInfo info = new PackageInfo();
                    info.requestedPermissions = declared.toArray(new String[0]);
                    return info;
                }

                @Override
                public ResolveInfo resolveActivity(Intent intent, int flags) {
                    return hasFilePicker ? new ResolveInfo() : null;
                }
            };
        }
    }

    /** The app as the view sees it: its activity, the library's module and the JS side. */
    static final class App extends ReactApplicationContext {
        final TestActivity activity = new TestActivity();
        boolean attached = true;
        final List<String> messages = new ArrayList<>();
        final RNCWebViewModule module;
        final RNCWebViewMessagingModule messaging = new RNCWebViewMessagingModule() {
            @Override
            public void onShouldStartLoadWithRequest(WritableMap event) {}

            @Override
            public void onMessage(WritableMap event) {
                WritableNativeMap nativeEvent = (WritableNativeMap) ((WritableNativeMap) event).values.get("nativeEvent");
                messages.add(nativeEvent.getString("data"));
            }
        };

        App() {
            super(null);
            module = new RNCWebViewModule(this);
        }

        @Override
        public Activity getCurrentActivity() {
            return attached ? activity : null;
        }

        @Override
        public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) {
            return jsInterface.cast(messaging);
        }

        @Override
        public <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface) {
            return nativeModuleInterface.cast(module);
        }
    }

    /** A view on a page, its chrome client, and the rule set as the prop arrives. */
    static final class Fixture {
        final App app = new App();
        final RNCWebView view = new RNCWebView(new ThemedReactContext(app, app.activity, "main", 1));
        final RNCWebViewWrapper wrapper = new RNCWebViewWrapper(view.getContext(), view);
        final RNCWebViewManager manager = new RNCWebViewManager();
        final RNCWebViewManagerDelegate<RNCWebViewWrapper, RNCWebViewManager> delegate =
                new RNCWebViewManagerDelegate<>(manager);
        RNCWebChromeClient client = new RNCWebChromeClient(view);

        Fixture(String page, ReadableMap rule) {
            view.loadUrl(page);
            view.setWebChromeClient(client);
            delegate.setProperty(wrapper, "platformOriginRule", rule);
        }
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

    static final String CAMERA = PermissionRequest.RESOURCE_VIDEO_CAPTURE;
    static final String MICROPHONE = PermissionRequest.RESOURCE_AUDIO_CAPTURE;
    static final String MEDIA = PermissionRequest.RESOURCE_PROTECTED_MEDIA_ID;

    static void permissionRequests() {
        Map_ incomplete = productionRule().without("allowLoopbackHttp");
        // origin, rule prop, resources, the answer, what the app was asked, the log
        Object[][] cases = {
            {"https://panel.varnok.ir/", productionRule(), new String[] {CAMERA}, "grant " + CAMERA, "", null},
            {"https://shop.varnok.ir/", productionRule(), new String[] {MICROPHONE}, "none",
                Manifest.permission.RECORD_AUDIO + " #3", null},
            {"https://evil.example/", productionRule(), new String[] {CAMERA}, "deny", "",
                "Denied [" + CAMERA + "] to https://evil.example/"},
            {"https://varnok.ir.evil.com/", productionRule(), new String[] {MEDIA}, "deny", "",
                "Denied [" + MEDIA + "] to https://varnok.ir.evil.com/"},
            {"https://panel-varnok.ir/", productionRule(), new String[] {CAMERA}, "deny", "",
                "Denied [" + CAMERA + "] to https://panel-varnok.ir/"},
            {"http://panel.varnok.ir/", productionRule(), new String[] {MICROPHONE}, "deny", "",
                "Denied [" + MICROPHONE + "] to http://panel.varnok.ir/"},
            {"null", productionRule(), new String[] {CAMERA}, "deny", "",
                "Denied [" + CAMERA + "] to null"},
            {null, productionRule(), new String[] {CAMERA}, "deny", "",
                "Denied [" + CAMERA + "] to null"},
            {"https://panel.varnok.ir/", null, new String[] {CAMERA}, "deny", "",
                "Denied [" + CAMERA + "] to https://panel.varnok.ir/ (no platformOriginRule)"},
            {"https://panel.varnok.ir/", incomplete, new String[] {CAMERA}, "deny", "",
                "Denied [" + CAMERA + "] to https://panel.varnok.ir/ (no platformOriginRule)"},
        };
        for (Object[] c : cases) {
            Log.WARNINGS.clear();
            String name = "permission " + c[0] + (c[1] == null ? " without a rule" : c[1] == incomplete ? " with an incomplete rule" : "");
            Fixture f = new Fixture("https://panel.varnok.ir/", (ReadableMap) c[1]);
            f.app.activity.granted.add(Manifest.permission.CAMERA);
            Request request = new Request((String) c[0], (String[]) c[2]);
            f.client.onPermissionRequest(request);
            check(name + ", answer", request.answer, c[3]);
            check(name + ", asked", String.join(";", f.app.activity.asked), c[4]);
            check(name + ", log", Log.WARNINGS, c[5] == null ? List.of() : List.of("RNCWebViewOriginGate: " + c[5]));
        }

        // A rule removed later (the prop unset) denies from then on.
        Fixture f = new Fixture("https://panel.varnok.ir/", productionRule());
        f.app.activity.granted.add(Manifest.permission.CAMERA);
        Request before = new Request("https://panel.varnok.ir/", CAMERA);
        f.client.onPermissionRequest(before);
        f.delegate.setProperty(f.wrapper, "platformOriginRule", null);
        Request after = new Request("https://panel.varnok.ir/", CAMERA);
        f.client.onPermissionRequest(after);
        check("rule removed later, before", before.answer, "grant " + CAMERA);
        check("rule removed later, after", after.answer, "deny");

        // The library replaces the chrome client (RNCWebViewManagerImpl.kt setupWebChromeClient);
        // the rule lives on the view, so the new client holds it too, set before or after.
        f = new Fixture("https://panel.varnok.ir/", productionRule());
        f.app.activity.granted.add(Manifest.permission.CAMERA);
        RNCWebChromeClient replaced = new RNCWebChromeClient(f.view) {
            @Override
            public void onHideCustomView() {}
        };
        f.view.setWebChromeClient(replaced);
        Request foreign = new Request("https://evil.example/", CAMERA);
        Request own = new Request("https://panel.varnok.ir/", CAMERA);
        replaced.onPermissionRequest(foreign);
        replaced.onPermissionRequest(own);
        check("replaced chrome client, foreign", foreign.answer, "deny");
        check("replaced chrome client, platform", own.answer, "grant " + CAMERA);
        check("replaced chrome client, is the view's", f.view.getWebChromeClient(), replaced);
    }

    static void locationPrompts() {
        // origin, rule prop, the answer given at once, what the app was asked
        final String ask = Manifest.permission.ACCESS_FINE_LOCATION + " #3";
        Object[][] cases = {
            {"https://panel.varnok.ir/", productionRule(), null, ask},
            {"https://evil.example/", productionRule(), "https://evil.example/ false false", ""},
            {"http://panel.varnok.ir/", productionRule(), "http://panel.varnok.ir/ false false", ""},
            {"https://panel.varnok.ir/", null, "https://panel.varnok.ir/ false false", ""},
        };
        for (Object[] c : cases) {
            Log.WARNINGS.clear();
            String name = "location " + c[0] + (c[1] == null ? " without a rule" : "");
            Fixture f = new Fixture("https://panel.varnok.ir/", (ReadableMap) c[1]);
            final String[] answer = {null};
            GeolocationPermissions.Callback callback =
                    (origin, allow, retain) -> answer[0] = origin + " " + allow + " " + retain;
            f.client.onGeolocationPermissionsShowPrompt((String) c[0], callback);
            check(name + ", answer", answer[0], c[2]);
            check(name + ", asked", String.join(";", f.app.activity.asked), c[3]);
            check(name + ", logged", Log.WARNINGS.size(), c[2] == null ? 0 : 1);
            if (c[2] == null) {
                // The app does not declare location: Android refuses it, and the library says so.
                f.app.activity.answer(new String[] {Manifest.permission.ACCESS_FINE_LOCATION}, true);
                check(name + ", answer after the dialog", answer[0], c[0] + " false false");
            }
        }
    }

    static void webMessages() {
        Fixture f = new Fixture("https://panel.varnok.ir/", productionRule());
        // The manager gives the view its web view client, as on the phone; messages then go
        // through the UI thread's queue.
        f.manager.addEventEmitters((ThemedReactContext) f.view.getContext(), f.wrapper);
        WebViewCompat.ADDED.clear();
        View.POSTED.clear();
        f.view.setMessagingEnabled(true);
        check("bridge listener added", WebViewCompat.ADDED.size(), 1);
        WebViewCompat.WebMessageListener listener = WebViewCompat.ADDED.get(0).listener;
        check("bridge listener origins (the library's)", WebViewCompat.ADDED.get(0).allowedOriginRules, Set.of("*"));

        Log.WARNINGS.clear();
        listener.onPostMessage(f.view, new WebMessageCompat("{\"hello\":1}"),
                Uri.parse("https://panel.varnok.ir"), true, null);
        check("text message, before the UI thread runs", f.app.messages, List.of());
        runPosted();
        check("text message", f.app.messages, List.of("{\"hello\":1}"));
        check("text message, log", Log.WARNINGS, List.of());

        f.app.messages.clear();
        try {
            listener.onPostMessage(f.view, new WebMessageCompat("frame".getBytes(StandardCharsets.UTF_8)),
                    Uri.parse("https://ads.example"), false, null);
            check("ArrayBuffer message, thrown", null, null);
        } catch (RuntimeException e) {
            check("ArrayBuffer message, thrown", e.toString(), null);
        }
        runPosted();
        check("ArrayBuffer message, delivered", f.app.messages, List.of());
        check("ArrayBuffer message, log", Log.WARNINGS,
                List.of("RNCWebViewOriginGate: Dropped a non-text message from https://ads.example"));
    }

    static void runPosted() {
        List<Runnable> work = new ArrayList<>(View.POSTED);
        View.POSTED.clear();
        for (Runnable r : work) r.run();
    }

    /** What a file input hands the chrome client. */
    static WebChromeClient.FileChooserParams input(boolean capture, String... acceptTypes) {
        return new WebChromeClient.FileChooserParams() {
            @Override
            public int getMode() {
                return MODE_OPEN;
            }

            @Override
            public String[] getAcceptTypes() {
                return acceptTypes;
            }

            @Override
            public boolean isCaptureEnabled() {
                return capture;
            }
        };
    }

    /** The page's file callback: every answer it got. */
    static final class Answers implements ValueCallback<Uri[]> {
        final List<String> got = new ArrayList<>();

        @Override
        public void onReceiveValue(Uri[] value) {
            got.add(value == null ? "null" : Arrays.toString(value));
        }
    }

    /** What the activity was asked to start: the camera alone, or the chooser and its camera. */
    static String started(TestActivity activity) {
        List<String> out = new ArrayList<>();
        for (Intent intent : activity.started) {
            if (!Intent.ACTION_CHOOSER.equals(intent.getAction())) {
                out.add(intent.getAction().equals(MediaStore.ACTION_IMAGE_CAPTURE) ? "camera" : intent.getAction());
                continue;
            }
            Parcelable[] extra = (Parcelable[]) intent.getExtra(Intent.EXTRA_INITIAL_INTENTS);
            List<String> offered = new ArrayList<>();
            for (Parcelable p : extra == null ? new Parcelable[0] : extra) {
                String action = ((Intent) p).getAction();
                offered.add(action.equals(MediaStore.ACTION_IMAGE_CAPTURE) ? "photo"
                        : action.equals(MediaStore.ACTION_VIDEO_CAPTURE) ? "video" : action);
            }
            out.add("chooser" + offered);
        }
        return String.join(";", out);
    }

    static void fileChooser() {
        final String ask = Manifest.permission.CAMERA + " #3";
        // page, rule, held, accept types, capture, user's answer (null: not asked), asked, started, callback
        Object[][] cases = {
            {"https://panel.varnok.ir/kyc", true, false, new String[] {"image/*"}, false, true, ask, "chooser[photo]", ""},
            {"https://panel.varnok.ir/kyc", true, false, new String[] {"image/*"}, false, false, ask, "chooser[]", ""},
            {"https://panel.varnok.ir/kyc", true, false, new String[] {"image/*"}, true, true, ask, "camera", ""},
            {"https://panel.varnok.ir/kyc", true, false, new String[] {"image/*"}, true, false, ask, "chooser[]", ""},
            {"https://panel.varnok.ir/kyc", true, false, new String[] {".jpg"}, false, true, ask, "chooser[photo]", ""},
            {"https://panel.varnok.ir/kyc", true, false, new String[] {""}, false, true, ask, "chooser[photo, video]", ""},
            {"https://panel.varnok.ir/kyc", true, true, new String[] {"image/*"}, false, null, "", "chooser[photo]", ""},
            {"https://panel.varnok.ir/kyc", true, false, new String[] {"application/pdf"}, false, null, "", "chooser[]", ""},
            {"https://panel.varnok.ir/kyc", true, false, new String[] {".pdf"}, true, null, "", "chooser[]", ""},
            {"https://evil.example/", true, true, new String[] {"image/*"}, false, null, "", "chooser[]", ""},
            {"https://evil.example/", true, false, new String[] {"image/*"}, true, null, "", "chooser[]", ""},
            {"https://varnok.ir.evil.com/", true, true, new String[] {"image/*"}, true, null, "", "chooser[]", ""},
            {"http://panel.varnok.ir/", true, true, new String[] {"image/*"}, false, null, "", "chooser[]", ""},
            {"data:text/html,<input type=file>", true, true, new String[] {"image/*"}, false, null, "", "chooser[]", ""},
            {"https://panel.varnok.ir/kyc", false, true, new String[] {"image/*"}, false, null, "", "chooser[]", ""},
        };
        for (Object[] c : cases) {
            String name = "file chooser on " + c[0] + (Boolean.TRUE.equals(c[1]) ? "" : " without a rule")
                    + (Boolean.TRUE.equals(c[2]) ? ", camera held" : "") + ", " + Arrays.toString((String[]) c[3])
                    + (Boolean.TRUE.equals(c[4]) ? " capture" : "")
                    + (c[5] == null ? "" : Boolean.TRUE.equals(c[5]) ? ", allowed" : ", refused");
            Fixture f = new Fixture((String) c[0], Boolean.TRUE.equals(c[1]) ? productionRule() : null);
            if (Boolean.TRUE.equals(c[2])) f.app.activity.granted.add(Manifest.permission.CAMERA);
            Answers answers = new Answers();
            boolean handled = f.client.onShowFileChooser(f.view, answers, input((Boolean) c[4], (String[]) c[3]));
            check(name + ", handled", handled, true);
            check(name + ", asked", String.join(";", f.app.activity.asked), c[6]);
            if (c[5] != null) {
                check(name + ", nothing before the answer", started(f.app.activity) + answers.got, "[]");
                f.app.activity.answer(new String[] {Manifest.permission.CAMERA}, (Boolean) c[5]);
            }
            check(name + ", started", started(f.app.activity), c[7]);
            check(name + ", callback", String.join(";", answers.got), c[8]);
        }

        // The pick comes back to the page; a cancelled one answers null.
        Fixture f = new Fixture("https://panel.varnok.ir/kyc", productionRule());
        Answers answers = new Answers();
        f.client.onShowFileChooser(f.view, answers, input(false, "image/*"));
        f.app.activity.answer(new String[] {Manifest.permission.CAMERA}, false);
        Intent picked = new Intent().setData(Uri.parse("content://media/1"));
        f.app.activityEventListeners.get(0).onActivityResult(f.app.activity, RNCWebViewModuleImpl.PICKER, Activity.RESULT_OK, picked);
        f.client.onShowFileChooser(f.view, answers, input(false, "image/*"));
        f.app.activity.answer(new String[] {Manifest.permission.CAMERA}, false);
        f.app.activityEventListeners.get(0).onActivityResult(f.app.activity, RNCWebViewModuleImpl.PICKER, Activity.RESULT_CANCELED, null);
        check("file chooser, picked then cancelled", answers.got, List.of("[content://media/1]", "null"));
        check("file chooser, a refusal is asked again on the next input", f.app.activity.asked,
                List.of(Manifest.permission.CAMERA + " #3", Manifest.permission.CAMERA + " #3"));

        // Nothing to start: no file picker installed, or no activity. The page hears null.
        f = new Fixture("https://panel.varnok.ir/kyc", productionRule());
        f.app.activity.hasFilePicker = false;
        answers = new Answers();
        f.client.onShowFileChooser(f.view, answers, input(true, "image/*"));
        f.app.activity.answer(new String[] {Manifest.permission.CAMERA}, true);
        check("file chooser without a picker app", answers.got, List.of("null"));
        f = new Fixture("https://panel.varnok.ir/kyc", productionRule());
        f.app.attached = false;
        answers = new Answers();
        try {
            f.client.onShowFileChooser(f.view, answers, input(false, "image/*"));
            check("file chooser without an activity", answers.got + " " + f.app.activity.asked, "[null] []");
        } catch (RuntimeException e) {
            check("file chooser without an activity, thrown", e.toString(), null);
        }

        // A dismissed dialog answers with empty results: the chooser without the camera.
        f = new Fixture("https://panel.varnok.ir/kyc", productionRule());
        answers = new Answers();
        f.client.onShowFileChooser(f.view, answers, input(false, "image/*"));
        f.app.activity.dismiss();
        check("file chooser, dialog dismissed", started(f.app.activity), "chooser[]");

        // The rule removed, or the page gone foreign, while the dialog is up: no camera.
        f = new Fixture("https://panel.varnok.ir/kyc", productionRule());
        f.client.onShowFileChooser(f.view, new Answers(), input(true, "image/*"));
        f.delegate.setProperty(f.wrapper, "platformOriginRule", null);
        f.app.activity.answer(new String[] {Manifest.permission.CAMERA}, true);
        check("file chooser, rule removed while asking", started(f.app.activity), "chooser[]");
        f = new Fixture("https://panel.varnok.ir/kyc", productionRule());
        f.client.onShowFileChooser(f.view, new Answers(), input(true, "image/*"));
        f.view.loadUrl("https://evil.example/");
        f.app.activity.answer(new String[] {Manifest.permission.CAMERA}, true);
        check("file chooser, page left while asking", started(f.app.activity), "chooser[]");

        // The library replaces the chrome client while the dialog is up: the answer still
        // reaches the chooser that asked.
        f = new Fixture("https://panel.varnok.ir/kyc", productionRule());
        answers = new Answers();
        f.client.onShowFileChooser(f.view, answers, input(true, "image/*"));
        f.view.setWebChromeClient(new RNCWebChromeClient(f.view));
        f.app.activity.answer(new String[] {Manifest.permission.CAMERA}, true);
        check("file chooser, chrome client replaced while asking", started(f.app.activity), "camera");

        // A second input while the dialog is up: the first hears null, the second the answer.
        f = new Fixture("https://panel.varnok.ir/kyc", productionRule());
        Answers first = new Answers();
        f.client.onShowFileChooser(f.view, first, input(false, "image/*"));
        f.client.onShowFileChooser(f.view, new Answers(), input(true, "image/*"));
        f.app.activity.answer(new String[] {Manifest.permission.CAMERA}, true);
        check("file chooser twice, first", first.got, List.of("null"));
        check("file chooser twice, asked once", f.app.activity.asked, List.of(Manifest.permission.CAMERA + " #3"));
        check("file chooser twice, second", started(f.app.activity), "camera");

        // CAMERA queued behind a location dialog waits for its own answer.
        f = new Fixture("https://panel.varnok.ir/kyc", productionRule());
        f.client.onGeolocationPermissionsShowPrompt("https://panel.varnok.ir/", (o, a, r) -> {});
        f.client.onShowFileChooser(f.view, new Answers(), input(false, "image/*"));
        f.app.activity.answer(new String[] {Manifest.permission.ACCESS_FINE_LOCATION}, true);
        check("file chooser behind location, after location", started(f.app.activity), "");
        check("file chooser behind location, CAMERA asked next", f.app.activity.listener != null, true);
        f.app.activity.answer(new String[] {Manifest.permission.CAMERA}, true);
        check("file chooser behind location, asked", f.app.activity.asked, List.of(
                Manifest.permission.ACCESS_FINE_LOCATION + " #3", Manifest.permission.CAMERA + " #3"));
        check("file chooser behind location, started", started(f.app.activity), "chooser[photo]");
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
        for (String key : new String[] {"startOrigin", "cookieDomain", "allowLoopbackHttp"}) {
            check("rule prop without " + key, PlatformOriginPermissions.ruleOf(productionRule().without(key)), null);
        }
    }

    public static void main(String[] args) {
        permissionRequests();
        locationPrompts();
        webMessages();
        fileChooser();
        ruleProp();
        for (String failure : failures) System.out.println("FAIL " + failure);
        System.out.println("patched web view: " + passed + " passed, " + failures.size() + " failed");
        if (!failures.isEmpty()) System.exit(1);
    }
}
