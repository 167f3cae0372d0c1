package com.reactnativecommunity.webview;

import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.WritableMap;

// Stub of the library's RNCWebViewMessagingModule.kt (internal interface
// RNCWebViewMessagingModule : JavaScriptModule { fun onShouldStartLoadWithRequest(event:
// WritableMap); fun onMessage(event: WritableMap) }).
interface RNCWebViewMessagingModule extends JavaScriptModule {
    void onShouldStartLoadWithRequest(WritableMap event);

    void onMessage(WritableMap event);
}
