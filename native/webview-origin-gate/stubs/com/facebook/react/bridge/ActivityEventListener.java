package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Intent;

import androidx.annotation.Nullable;

// Stub of React Native 0.86's ActivityEventListener (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ActivityEventListener.kt):
// onActivityResult(activity: Activity, requestCode: Int, resultCode: Int, data: Intent?),
// onNewIntent(intent: Intent), onUserLeaveHint(activity) with a default
public interface ActivityEventListener {
    void onActivityResult(Activity activity, int requestCode, int resultCode, @Nullable Intent data);

    void onNewIntent(Intent intent);

    default void onUserLeaveHint(Activity activity) {}
}
