package com.facebook.react.uimanager.events;

// Stub of React Native 0.86's ContentSizeChangeEvent (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/events/ContentSizeChangeEvent.kt):
// constructor(viewTag: Int, width: Int, height: Int)
public class ContentSizeChangeEvent extends Event<ContentSizeChangeEvent> {
    public ContentSizeChangeEvent(int viewTag, int width, int height) {
        super(viewTag);
    }

    @Override
    public String getEventName() {
        return "topContentSizeChange";
    }
}
