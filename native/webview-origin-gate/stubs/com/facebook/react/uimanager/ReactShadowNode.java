package com.facebook.react.uimanager;

// Stub of React Native 0.86's ReactShadowNode (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/ReactShadowNode.java):
// an interface
public interface ReactShadowNode {}
