package com.facebook.react.views.scroll;

// Stub of React Native 0.86's OnScrollDispatchHelper (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/scroll/OnScrollDispatchHelper.kt):
// fun onScrollChanged(x: Int, y: Int): Boolean, val xFlingVelocity: Float,
// val yFlingVelocity: Float
public class OnScrollDispatchHelper {
    public boolean onScrollChanged(int x, int y) {
        return true;
    }

    public float getXFlingVelocity() {
        return 0f;
    }

    public float getYFlingVelocity() {
        return 0f;
    }
}
