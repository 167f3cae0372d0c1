package com.facebook.react.bridge;

// Stub of React Native 0.86's CatalystInstance (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/CatalystInstance.kt):
// RNCWebView.java imports it and uses nothing of it
public interface CatalystInstance {}
