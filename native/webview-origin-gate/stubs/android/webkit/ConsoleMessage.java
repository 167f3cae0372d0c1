package android.webkit;

// https://developer.android.com/reference/android/webkit/ConsoleMessage
public class ConsoleMessage {}
