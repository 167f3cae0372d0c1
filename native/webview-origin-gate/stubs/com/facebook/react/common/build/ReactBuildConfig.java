package com.facebook.react.common.build;

// Stub of React Native 0.86's ReactBuildConfig (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/common/build/ReactBuildConfig.kt):
// @JvmField val DEBUG: Boolean; a release build here
public class ReactBuildConfig {
    public static final boolean DEBUG = Boolean.getBoolean("react.debug");
}
