package com.facebook.react.bridge;

import androidx.annotation.Nullable;

// Stub of React Native 0.86's WritableMap (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/WritableMap.kt):
// interface WritableMap : ReadableMap, with putBoolean, putDouble, putString, putMap
public interface WritableMap extends ReadableMap {
    void putBoolean(String key, boolean value);

    void putDouble(String key, double value);

    void putString(String key, @Nullable String value);

    void putMap(String key, @Nullable ReadableMap value);
}
