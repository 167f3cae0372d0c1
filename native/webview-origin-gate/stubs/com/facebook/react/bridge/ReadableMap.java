package com.facebook.react.bridge;

import androidx.annotation.Nullable;

// Stub of React Native 0.86's ReadableMap (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ReadableMap.kt):
// fun hasKey(name: String): Boolean, fun getString(name: String): String?,
// fun getBoolean(name: String): Boolean
public interface ReadableMap {
    boolean hasKey(String name);

    @Nullable String getString(String name);

    boolean getBoolean(String name);
}
