package android.webkit;

import android.content.Context;
import android.view.ViewGroup;

// https://developer.android.com/reference/android/webkit/WebView (WebView(Context); WebView.WebViewTransport; the methods the library
// calls). getUrl() is the page the view shows: null until a test loads one with loadUrl.
public class WebView extends ViewGroup {
    public class WebViewTransport {
        private WebView mWebview;

        public synchronized void setWebView(WebView webview) {
            mWebview = webview;
        }

        public synchronized WebView getWebView() {
            return mWebview;
        }
    }

    private String mUrl;
    private WebViewClient mClient;
    private WebChromeClient mChromeClient;
    private final WebSettings mSettings = new WebSettings() {
        private boolean mJavaScriptEnabled = false;

        @Override
        public boolean getJavaScriptEnabled() {
            return mJavaScriptEnabled;
        }

        @Override
        public void setJavaScriptEnabled(boolean flag) {
            mJavaScriptEnabled = flag;
        }
    };

    public WebView(Context context) {
        super(context);
    }

    public String getUrl() {
        return mUrl;
    }

    public String getTitle() {
        return null;
    }

    public void loadUrl(String url) {
        mUrl = url;
    }

    public boolean canGoBack() {
        return false;
    }

    public boolean canGoForward() {
        return false;
    }

    public void goBack() {}

    public void goForward() {}

    public void reload() {}

    public void stopLoading() {}

    public void clearFormData() {}

    public void clearCache(boolean includeDiskFiles) {}

    public void clearHistory() {}

    public void destroy() {}

    public WebSettings getSettings() {
        return mSettings;
    }

    public void setWebViewClient(WebViewClient client) {
        mClient = client;
    }

    public WebViewClient getWebViewClient() {
        return mClient;
    }

    public void setWebChromeClient(WebChromeClient client) {
        mChromeClient = client;
    }

    public WebChromeClient getWebChromeClient() {
        return mChromeClient;
    }

    public void addJavascriptInterface(Object object, String name) {}

    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {}
}
