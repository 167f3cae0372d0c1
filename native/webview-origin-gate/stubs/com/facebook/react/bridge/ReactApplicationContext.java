package com.facebook.react.bridge;

import android.content.Context;

// Stub of React Native 0.86's ReactApplicationContext (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ReactApplicationContext.kt):
// abstract class ReactApplicationContext(context: Context) : ReactContext(context)
public abstract class ReactApplicationContext extends ReactContext {
    public ReactApplicationContext(Context context) {
        super(context);
    }
}
