package com.facebook.react.bridge;

import androidx.annotation.NonNull;

// Stub of React Native 0.86's NativeModule (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/NativeModule.java):
// String getName()
public interface NativeModule {
    @NonNull String getName();
}
