package com.facebook.react.uimanager;

import android.view.View;

import androidx.annotation.Nullable;

import com.facebook.react.bridge.ReactApplicationContext;

// Stub of React Native 0.86's BaseViewManager (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/BaseViewManager.java):
// public abstract class BaseViewManager<T extends View, C extends LayoutShadowNode>
// extends ViewManager<T, C>
public abstract class BaseViewManager<T extends View, C extends LayoutShadowNode> extends ViewManager<T, C> {
    public BaseViewManager() {}

    public BaseViewManager(@Nullable ReactApplicationContext reactContext) {}
}
