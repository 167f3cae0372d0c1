package android.view;

// Stub for compiling the patch: https://developer.android.com/reference/android/view/View
public class View {}
