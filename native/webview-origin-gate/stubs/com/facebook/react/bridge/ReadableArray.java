package com.facebook.react.bridge;

// Stub of React Native 0.86's ReadableArray (ReactAndroid/.../bridge/ReadableArray.kt:
// fun getString(index: Int): String?, fun getBoolean(index: Int): Boolean).
public interface ReadableArray {
    @androidx.annotation.Nullable String getString(int index);

    boolean getBoolean(int index);
}
