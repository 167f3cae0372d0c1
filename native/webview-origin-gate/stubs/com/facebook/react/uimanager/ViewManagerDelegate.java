package com.facebook.react.uimanager;

import android.view.View;

import androidx.annotation.Nullable;

import com.facebook.react.bridge.ReadableArray;

// Stub of React Native 0.86's ViewManagerDelegate (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/ViewManagerDelegate.kt):
// interface ViewManagerDelegate<T : View> { fun setProperty(view: T, propName: String,
// value: Any?); fun receiveCommand(view: T, commandName: String, args: ReadableArray) }
public interface ViewManagerDelegate<T extends View> {
    void setProperty(T view, String propName, @Nullable Object value);

    void receiveCommand(T view, String commandName, ReadableArray args);
}
