package com.facebook.react.bridge;

// Stub of React Native 0.86's BaseJavaModule (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/BaseJavaModule.java):
// public abstract class BaseJavaModule implements NativeModule
public abstract class BaseJavaModule implements NativeModule {}
