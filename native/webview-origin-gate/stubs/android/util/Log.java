package android.util;

import java.util.ArrayList;
import java.util.List;

// https://developer.android.com/reference/android/util/Log (public static int w(String tag, String msg), w(String, String, Throwable),
// e(String, String, Throwable)). Keeps the lines for the JVM tests to read.
public final class Log {
    public static final List<String> WARNINGS = new ArrayList<>();
    public static final List<String> ERRORS = new ArrayList<>();

    private Log() {}

    public static int w(String tag, String msg) {
        WARNINGS.add(tag + ": " + msg);
        return 0;
    }

    public static int w(String tag, String msg, Throwable tr) {
        WARNINGS.add(tag + ": " + msg + ": " + tr);
        return 0;
    }

    public static int e(String tag, String msg, Throwable tr) {
        ERRORS.add(tag + ": " + msg + ": " + tr);
        return 0;
    }
}
