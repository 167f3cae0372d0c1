package android.os;

// https://developer.android.com/reference/android/os/Build.VERSION (SDK_INT, not a compile-time constant) and Build.VERSION_CODES
// (LOLLIPOP = 21, M = 23, P = 28). The JVM runs as the app's target, API 35.
public class Build {
    public static class VERSION {
        public static final int SDK_INT = Integer.getInteger("android.sdk", 35);
    }

    public static class VERSION_CODES {
        public static final int LOLLIPOP = 21;
        public static final int M = 23;
        public static final int P = 28;
    }
}
