package com.facebook.react.common;

import java.util.HashMap;
import java.util.Map;

// Stub of React Native 0.86's MapBuilder (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/common/MapBuilder.kt):
// @JvmStatic fun <K, V> newHashMap(): HashMap<K, V>, fun <K, V> of(k1: K, v1: V): MutableMap<K, V>
public class MapBuilder {
    public static <K, V> HashMap<K, V> newHashMap() {
        return new HashMap<>();
    }

    public static <K, V> Map<K, V> of(K k1, V v1) {
        HashMap<K, V> map = new HashMap<>();
        map.put(k1, v1);
        return map;
    }
}
