package android.widget;

// Stub: https://developer.android.com/reference/android/widget/FrameLayout
public class FrameLayout extends android.view.ViewGroup {}
