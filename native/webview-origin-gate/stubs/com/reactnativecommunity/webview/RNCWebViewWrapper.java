package com.reactnativecommunity.webview;

// Stub of the library's RNCWebViewWrapper.kt (class RNCWebViewWrapper(...) : FrameLayout, with
// `val webView: RNCWebView` at line 23, which Java reads as getWebView()).
public class RNCWebViewWrapper extends android.widget.FrameLayout {
    public RNCWebView getWebView() {
        throw new UnsupportedOperationException("stub");
    }
}
