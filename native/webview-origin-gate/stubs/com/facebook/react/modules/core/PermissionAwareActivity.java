package com.facebook.react.modules.core;

import androidx.annotation.Nullable;

// Stub of React Native 0.86's PermissionAwareActivity (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/core/PermissionAwareActivity.kt):
// fun requestPermissions(permissions: Array<String>, requestCode: Int, listener: PermissionListener?)
public interface PermissionAwareActivity {
    void requestPermissions(String[] permissions, int requestCode, @Nullable PermissionListener listener);
}
