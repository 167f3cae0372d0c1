package com.facebook.react.uimanager;

import androidx.annotation.Nullable;

import com.facebook.react.bridge.ReactContext;
import com.facebook.react.uimanager.events.Event;
import com.facebook.react.uimanager.events.EventDispatcher;

import java.util.ArrayList;
import java.util.List;

// Stub of React Native 0.86's UIManagerHelper (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/UIManagerHelper.kt):
// @JvmStatic fun getEventDispatcherForReactTag(context: ReactContext, reactTag: Int): EventDispatcher?.
// Here every view's events go to one dispatcher a test reads
public class UIManagerHelper {
    public static final List<Event<?>> DISPATCHED = new ArrayList<>();

    public static @Nullable EventDispatcher getEventDispatcherForReactTag(ReactContext context, int reactTag) {
        return DISPATCHED::add;
    }
}
