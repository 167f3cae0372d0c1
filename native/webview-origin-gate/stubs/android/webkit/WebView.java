package android.webkit;

// Stub: https://developer.android.com/reference/android/webkit/WebView
// (extends AbsoluteLayout, a ViewGroup; nothing of it is called by the patched lines).
public class WebView extends android.view.ViewGroup {}
