package com.facebook.react.uimanager;

// Stub of React Native 0.86's LayoutShadowNode (ReactAndroid/.../uimanager/LayoutShadowNode.java).
public class LayoutShadowNode {}
