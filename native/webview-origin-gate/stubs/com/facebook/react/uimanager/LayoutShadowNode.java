package com.facebook.react.uimanager;

// Stub of React Native 0.86's LayoutShadowNode (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/LayoutShadowNode.java):
// public class LayoutShadowNode extends ReactShadowNodeImpl
public class LayoutShadowNode implements ReactShadowNode {}
