package android.util;

// Stub: https://developer.android.com/reference/android/util/Log#w(java.lang.String,%20java.lang.String)
// (public static int w(String tag, String msg)).
public final class Log {
    private Log() {}

    public static int w(String tag, String msg) {
        return 0;
    }
}
