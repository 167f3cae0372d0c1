package com.facebook.react.uimanager;

import android.view.View;

// Stub of React Native 0.86's BaseViewManager<T extends View, C extends LayoutShadowNode>
// (ReactAndroid/.../uimanager/BaseViewManager.kt).
public abstract class BaseViewManager<T extends View, C extends LayoutShadowNode> {}
