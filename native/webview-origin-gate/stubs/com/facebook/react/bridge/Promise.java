package com.facebook.react.bridge;

import androidx.annotation.Nullable;

// Stub of React Native 0.86's Promise (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/Promise.kt):
// fun resolve(value: Any?)
public interface Promise {
    void resolve(@Nullable Object value);
}
