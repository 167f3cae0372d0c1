package com.facebook.react.bridge;

import androidx.annotation.Nullable;

import java.util.LinkedHashMap;
import java.util.Map;

// Stub of React Native 0.86's WritableNativeMap (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/WritableNativeMap.kt):
// a WritableMap, native there; a map here, so tests read what was put
public class WritableNativeMap implements WritableMap {
    public final Map<String, Object> values = new LinkedHashMap<>();

    @Override
    public boolean hasKey(String name) {
        return values.containsKey(name);
    }

    @Override
    public @Nullable String getString(String name) {
        return (String) values.get(name);
    }

    @Override
    public boolean getBoolean(String name) {
        return (Boolean) values.get(name);
    }

    @Override
    public void putBoolean(String key, boolean value) {
        values.put(key, value);
    }

    @Override
    public void putDouble(String key, double value) {
        values.put(key, value);
    }

    @Override
    public void putString(String key, @Nullable String value) {
        values.put(key, value);
    }

    @Override
    public void putMap(String key, @Nullable ReadableMap value) {
        values.put(key, value);
    }

    @Override
    public String toString() {
        return values.toString();
    }
}
