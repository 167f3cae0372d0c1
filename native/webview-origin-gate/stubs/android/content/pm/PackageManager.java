package android.content.pm;

import android.content.Intent;

// https://developer.android.com/reference/android/content/pm/PackageManager (abstract; PERMISSION_GRANTED = 0, PERMISSION_DENIED = -1,
// GET_PERMISSIONS = 0x1000, MATCH_DEFAULT_ONLY = 0x10000; getPackageInfo(String, int) throws
// NameNotFoundException; resolveActivity(Intent, int) answers null when no activity matches).
public abstract class PackageManager {
    public static final int PERMISSION_GRANTED = 0;
    public static final int PERMISSION_DENIED = -1;
    public static final int GET_PERMISSIONS = 0x00001000;
    public static final int MATCH_DEFAULT_ONLY = 0x00010000;

    public static class NameNotFoundException extends Exception {
        private static final long serialVersionUID = 1L;

        public NameNotFoundException(String name) {
            super(name);
        }
    }

    public abstract PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException;

    public abstract ResolveInfo resolveActivity(Intent intent, int flags);
}
