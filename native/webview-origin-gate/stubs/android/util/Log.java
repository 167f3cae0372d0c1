package android.util;

import java.util.ArrayList;
import java.util.List;

// Stub: https://developer.android.com/reference/android/util/Log#w(java.lang.String,%20java.lang.String)
// (public static int w(String tag, String msg)). Keeps the lines for the JVM tests to read.
public final class Log {
    public static final List<String> WARNINGS = new ArrayList<>();

    private Log() {}

    public static int w(String tag, String msg) {
        WARNINGS.add(tag + ": " + msg);
        return 0;
    }
}
