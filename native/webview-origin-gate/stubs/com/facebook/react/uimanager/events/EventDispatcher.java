package com.facebook.react.uimanager.events;

// Stub of React Native 0.86's EventDispatcher (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/events/EventDispatcher.kt):
// fun dispatchEvent(event: Event<*>)
public interface EventDispatcher {
    void dispatchEvent(Event<?> event);
}
