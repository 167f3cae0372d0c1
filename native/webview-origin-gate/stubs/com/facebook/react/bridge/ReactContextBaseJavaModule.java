package com.facebook.react.bridge;

// Stub of React Native 0.86's ReactContextBaseJavaModule (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ReactContextBaseJavaModule.kt):
// abstract class ReactContextBaseJavaModule(reactContext: ReactApplicationContext) : BaseJavaModule,
// with getReactApplicationContext()
public abstract class ReactContextBaseJavaModule extends BaseJavaModule {
    private final ReactApplicationContext mReactApplicationContext;

    public ReactContextBaseJavaModule(ReactApplicationContext reactContext) {
        mReactApplicationContext = reactContext;
    }

    protected final ReactApplicationContext getReactApplicationContext() {
        return mReactApplicationContext;
    }
}
