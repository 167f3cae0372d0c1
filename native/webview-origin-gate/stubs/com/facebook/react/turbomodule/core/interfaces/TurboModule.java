package com.facebook.react.turbomodule.core.interfaces;

// Stub of React Native 0.86's TurboModule (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/turbomodule/core/interfaces/TurboModule.kt):
// a marker interface
public interface TurboModule {}
