package com.facebook.react.bridge;

// Stub of React Native 0.86's LifecycleEventListener (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/LifecycleEventListener.kt):
// onHostResume(), onHostPause(), onHostDestroy()
public interface LifecycleEventListener {
    void onHostResume();

    void onHostPause();

    void onHostDestroy();
}
