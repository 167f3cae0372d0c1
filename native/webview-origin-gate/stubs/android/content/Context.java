package android.content;

import java.io.File;

// https://developer.android.com/reference/android/content/Context (abstract class; getPackageName(), getApplicationContext(),
// getSystemService(String), getExternalFilesDir(String), checkSelfPermission(String) from API 23,
// DOWNLOAD_SERVICE = "download"). A plain context here holds no permission: checkSelfPermission
// answers PERMISSION_DENIED unless a test's context says otherwise.
public abstract class Context {
    public static final String DOWNLOAD_SERVICE = "download";

    public String getPackageName() {
        return "ir.varnok.app";
    }

    public Context getApplicationContext() {
        return this;
    }

    public Object getSystemService(String name) {
        return null;
    }

    public File getExternalFilesDir(String type) {
        return new File(System.getProperty("java.io.tmpdir"));
    }

    public int checkSelfPermission(String permission) {
        return android.content.pm.PackageManager.PERMISSION_DENIED;
    }
}
