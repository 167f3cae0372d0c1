package android.os;

import java.io.File;

// https://developer.android.com/reference/android/os/Environment (DIRECTORY_PICTURES = "Pictures", DIRECTORY_MOVIES = "Movies",
// static File getExternalStoragePublicDirectory(String)).
public class Environment {
    public static final String DIRECTORY_MOVIES = "Movies";
    public static final String DIRECTORY_PICTURES = "Pictures";

    public static File getExternalStoragePublicDirectory(String type) {
        return new File(System.getProperty("java.io.tmpdir"), type);
    }
}
