package com.facebook.react.module.annotations;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

// Stub of React Native 0.86's ReactModule (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/module/annotations/ReactModule.kt):
// annotation class ReactModule(val name: String, ...)
@Retention(RetentionPolicy.RUNTIME)
public @interface ReactModule {
    String name();
}
