package com.facebook.proguard.annotations;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

// React Native 0.86's @DoNotStrip (com.facebook.proguard.annotations, in
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/proguard/annotations/).
@Retention(RetentionPolicy.CLASS)
public @interface DoNotStrip {}
