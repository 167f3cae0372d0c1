package android.webkit;

// https://developer.android.com/reference/android/webkit/WebViewClient (boolean shouldOverrideUrlLoading(WebView, String)).
public class WebViewClient {
    public boolean shouldOverrideUrlLoading(WebView view, String url) {
        return false;
    }
}
