package androidx.webkit;

// Stub: https://developer.android.com/reference/androidx/webkit/JavaScriptReplyProxy
public abstract class JavaScriptReplyProxy {}
