package com.facebook.react.uimanager;

import android.view.ViewGroup;

import androidx.annotation.Nullable;

import com.facebook.react.bridge.ReactApplicationContext;

// Stub of React Native 0.86's ViewGroupManager (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/ViewGroupManager.kt):
// abstract class ViewGroupManager<T : ViewGroup> @JvmOverloads constructor(reactContext:
// ReactApplicationContext? = null) : BaseViewManager<T, LayoutShadowNode>(reactContext)
public abstract class ViewGroupManager<T extends ViewGroup> extends BaseViewManager<T, LayoutShadowNode> {
    public ViewGroupManager() {
        super(null);
    }

    public ViewGroupManager(@Nullable ReactApplicationContext reactContext) {
        super(reactContext);
    }
}
