package com.facebook.react.views.scroll;

import androidx.annotation.Nullable;

import com.facebook.react.uimanager.events.Event;

// Stub of React Native 0.86's ScrollEvent (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/scroll/ScrollEvent.kt):
// @JvmStatic fun obtain(viewTag: Int, scrollEventType: ScrollEventType?, scrollX: Float,
// scrollY: Float, xVelocity: Float, yVelocity: Float, contentWidth: Int, contentHeight: Int,
// scrollViewWidth: Int, scrollViewHeight: Int): ScrollEvent
public class ScrollEvent extends Event<ScrollEvent> {
    private ScrollEvent(int viewTag) {
        super(viewTag);
    }

    public static ScrollEvent obtain(int viewTag, @Nullable ScrollEventType scrollEventType, float scrollX,
            float scrollY, float xVelocity, float yVelocity, int contentWidth, int contentHeight,
            int scrollViewWidth, int scrollViewHeight) {
        return new ScrollEvent(viewTag);
    }

    @Override
    public String getEventName() {
        return "topScroll";
    }
}
