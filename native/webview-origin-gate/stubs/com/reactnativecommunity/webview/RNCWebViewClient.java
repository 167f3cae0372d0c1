package com.reactnativecommunity.webview;

import android.webkit.WebView;
import android.webkit.WebViewClient;

import androidx.annotation.Nullable;

import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.WritableMap;

// Stub of the library's RNCWebViewClient.java (public class RNCWebViewClient extends
// WebViewClient; setBasicAuthCredential(@Nullable RNCBasicAuthCredential) at line 48,
// setProgressChangedFilter(RNCWebView.ProgressChangedFilter) at line 327, and
// createWebViewEvent(WebView, String), which builds the event with the page's url, title and
// history flags). Not compiled whole: none of its lines are patched.
public class RNCWebViewClient extends WebViewClient {
    protected @Nullable RNCBasicAuthCredential basicAuthCredential = null;
    protected RNCWebView.ProgressChangedFilter progressChangedFilter = null;

    public void setBasicAuthCredential(@Nullable RNCBasicAuthCredential credential) {
        basicAuthCredential = credential;
    }

    public void setProgressChangedFilter(RNCWebView.ProgressChangedFilter filter) {
        progressChangedFilter = filter;
    }

    protected WritableMap createWebViewEvent(WebView webView, String url) {
        WritableMap event = Arguments.createMap();
        event.putString("url", url);
        return event;
    }
}
