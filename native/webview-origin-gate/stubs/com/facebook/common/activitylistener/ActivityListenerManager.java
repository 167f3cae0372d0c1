package com.facebook.common.activitylistener;

// fbcore's com.facebook.common.activitylistener.ActivityListenerManager: RNCWebViewModuleImpl.java
// imports it and uses nothing of it.
public class ActivityListenerManager {}
