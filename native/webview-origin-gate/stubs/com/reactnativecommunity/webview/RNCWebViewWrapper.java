package com.reactnativecommunity.webview;

import android.content.Context;
import android.webkit.WebView;
import android.widget.FrameLayout;

// Stub of the library's RNCWebViewWrapper.kt (class RNCWebViewWrapper(context: Context,
// webView: RNCWebView) : FrameLayout(context), holding the view as its child: `val webView:
// RNCWebView` at line 23, read from Java as getWebView(); @JvmStatic
// getReactTagFromWebView(webView: WebView): Int, the parent's id or -1 at lines 29-37; the id
// of a view outside React Native's tree is -1 here).
public class RNCWebViewWrapper extends FrameLayout {
    private final RNCWebView mWebView;

    public RNCWebViewWrapper(Context context, RNCWebView webView) {
        super(context);
        mWebView = webView;
    }

    public RNCWebView getWebView() {
        return mWebView;
    }

    public static int getReactTagFromWebView(WebView webView) {
        return -1;
    }
}
