package androidx.webkit;

// https://developer.android.com/reference/androidx/webkit/WebViewFeature (WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
// static boolean isFeatureSupported(String)). Every WebView the app runs on has it (Android
// System WebView 82+).
public class WebViewFeature {
    public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";

    public static boolean isFeatureSupported(String feature) {
        return WEB_MESSAGE_LISTENER.equals(feature);
    }
}
