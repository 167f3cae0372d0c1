package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;
import android.content.ContextWrapper;

import androidx.annotation.Nullable;

import java.util.ArrayList;
import java.util.List;

// Stub of React Native 0.86's ReactContext (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ReactContext.java):
// public abstract class ReactContext extends ContextWrapper; abstract getJSModule(Class),
// getNativeModule(Class); getCurrentActivity(); addActivityEventListener
public abstract class ReactContext extends ContextWrapper {
    public final List<ActivityEventListener> activityEventListeners = new ArrayList<>();

    public ReactContext(Context base) {
        super(base);
    }

    public abstract <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface);

    public abstract <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface);

    public abstract @Nullable Activity getCurrentActivity();

    public void addActivityEventListener(ActivityEventListener listener) {
        activityEventListeners.add(listener);
    }
}
