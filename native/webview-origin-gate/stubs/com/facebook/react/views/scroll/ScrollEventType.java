package com.facebook.react.views.scroll;

// Stub of React Native 0.86's ScrollEventType (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/scroll/ScrollEventType.kt):
// enum class ScrollEventType { BEGIN_DRAG, END_DRAG, SCROLL, MOMENTUM_BEGIN, MOMENTUM_END },
// @JvmStatic fun getJSEventName(type: ScrollEventType): String
public enum ScrollEventType {
    BEGIN_DRAG,
    END_DRAG,
    SCROLL,
    MOMENTUM_BEGIN,
    MOMENTUM_END;

    public static String getJSEventName(ScrollEventType type) {
        switch (type) {
            case BEGIN_DRAG: return "topScrollBeginDrag";
            case END_DRAG: return "topScrollEndDrag";
            case SCROLL: return "topScroll";
            case MOMENTUM_BEGIN: return "topMomentumScrollBegin";
            default: return "topMomentumScrollEnd";
        }
    }
}
