package com.facebook.react.bridge;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

// Stub of React Native 0.86's ReactMethod (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ReactMethod.kt):
// annotation class ReactMethod(val isBlockingSynchronousMethod: Boolean = false)
@Retention(RetentionPolicy.RUNTIME)
public @interface ReactMethod {
    boolean isBlockingSynchronousMethod() default false;
}
