package com.facebook.react.uimanager;

import android.app.Activity;
import android.content.Context;

import androidx.annotation.Nullable;

import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContext;

// Stub of React Native 0.86's ThemedReactContext (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/ThemedReactContext.kt):
// class ThemedReactContext(val reactApplicationContext: ReactApplicationContext, base: Context,
// val moduleName: String?, val surfaceId: Int) : ReactContext(base), whose getCurrentActivity,
// getJSModule and getNativeModule ask the application context
public class ThemedReactContext extends ReactContext {
    private final ReactApplicationContext mReactApplicationContext;

    public ThemedReactContext(ReactApplicationContext reactApplicationContext, Context base,
            @Nullable String moduleName, int surfaceId) {
        super(base);
        mReactApplicationContext = reactApplicationContext;
    }

    public ReactApplicationContext getReactApplicationContext() {
        return mReactApplicationContext;
    }

    @Override
    public @Nullable Activity getCurrentActivity() {
        return mReactApplicationContext.getCurrentActivity();
    }

    @Override
    public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) {
        return mReactApplicationContext.getJSModule(jsInterface);
    }

    @Override
    public <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface) {
        return mReactApplicationContext.getNativeModule(nativeModuleInterface);
    }
}
