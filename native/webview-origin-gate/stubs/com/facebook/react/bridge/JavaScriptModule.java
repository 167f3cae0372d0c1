package com.facebook.react.bridge;

// Stub of React Native 0.86's JavaScriptModule (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/JavaScriptModule.kt):
// a marker interface
public interface JavaScriptModule {}
