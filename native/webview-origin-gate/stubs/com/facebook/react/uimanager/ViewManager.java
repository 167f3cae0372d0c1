package com.facebook.react.uimanager;

import android.view.View;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

import com.facebook.react.bridge.ReadableArray;

import java.util.Map;

// Stub of React Native 0.86's ViewManager (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/ViewManager.java):
// public abstract class ViewManager<T extends View, C extends ReactShadowNode> with
// protected getDelegate(), abstract getName(), protected abstract createViewInstance(ThemedReactContext),
// onDropViewInstance(T), protected addEventEmitters(ThemedReactContext, T),
// protected onAfterUpdateTransaction(T), receiveCommand(T, String, ReadableArray),
// getCommandsMap(), getExportedCustomDirectEventTypeConstants()
public abstract class ViewManager<T extends View, C extends ReactShadowNode> {
    protected @Nullable ViewManagerDelegate<T> getDelegate() {
        return null;
    }

    public abstract @NonNull String getName();

    protected abstract @NonNull T createViewInstance(@NonNull ThemedReactContext reactContext);

    public void onDropViewInstance(@NonNull T view) {}

    protected void addEventEmitters(@NonNull ThemedReactContext reactContext, @NonNull T view) {}

    protected void onAfterUpdateTransaction(@NonNull T view) {}

    public void receiveCommand(@NonNull T view, String commandId, @Nullable ReadableArray args) {
        ViewManagerDelegate<T> delegate = getDelegate();
        if (delegate != null) delegate.receiveCommand(view, commandId, args);
    }

    public @Nullable Map<String, Integer> getCommandsMap() {
        return null;
    }

    public @Nullable Map<String, Object> getExportedCustomDirectEventTypeConstants() {
        return null;
    }
}
