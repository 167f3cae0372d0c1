package com.facebook.react.modules.core;

// Stub of React Native 0.86's PermissionListener (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/core/PermissionListener.kt):
// fun interface PermissionListener { fun onRequestPermissionsResult(requestCode: Int,
// permissions: Array<String>, grantResults: IntArray): Boolean }
@FunctionalInterface
public interface PermissionListener {
    boolean onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults);
}
