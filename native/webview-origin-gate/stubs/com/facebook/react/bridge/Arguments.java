package com.facebook.react.bridge;

// Stub of React Native 0.86's Arguments (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/Arguments.kt):
// @JvmStatic fun createMap(): WritableMap, a WritableNativeMap
public class Arguments {
    public static WritableMap createMap() {
        return new WritableNativeMap();
    }
}
