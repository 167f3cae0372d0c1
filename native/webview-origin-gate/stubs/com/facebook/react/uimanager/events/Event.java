package com.facebook.react.uimanager.events;

// Stub of React Native 0.86's Event (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/events/Event.kt):
// abstract class Event<T : Event<T>> with protected constructor(viewTag: Int) and
// constructor(surfaceId: Int, viewTag: Int), abstract fun getEventName(): String
public abstract class Event<T extends Event<T>> {
    private final int mViewTag;

    protected Event(int viewTag) {
        this(-1, viewTag);
    }

    protected Event(int surfaceId, int viewTag) {
        mViewTag = viewTag;
    }

    public final int getViewTag() {
        return mViewTag;
    }

    public abstract String getEventName();
}
