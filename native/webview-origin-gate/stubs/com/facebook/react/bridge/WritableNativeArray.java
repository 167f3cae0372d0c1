package com.facebook.react.bridge;

// Stub of React Native 0.86's WritableNativeArray (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/WritableNativeArray.kt):
// RNCWebView.java imports it and uses nothing of it
public class WritableNativeArray {}
