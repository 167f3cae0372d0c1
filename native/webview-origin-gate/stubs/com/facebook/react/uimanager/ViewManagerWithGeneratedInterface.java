package com.facebook.react.uimanager;

// Stub of React Native 0.86's ViewManagerWithGeneratedInterface (ReactAndroid/.../uimanager/
// ViewManagerWithGeneratedInterface.kt), the base of codegen's manager interfaces.
public interface ViewManagerWithGeneratedInterface {}
