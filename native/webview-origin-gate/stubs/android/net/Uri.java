package android.net;

import android.os.Parcelable;

import java.io.File;

// https://developer.android.com/reference/android/net/Uri (public abstract class Uri implements Parcelable; static Uri parse(String),
// whose toString() gives the string back; static Uri fromFile(File)).
public abstract class Uri implements Parcelable {
    @Override
    public abstract String toString();

    public static Uri parse(final String uriString) {
        if (uriString == null) throw new NullPointerException("uriString");
        return new Uri() {
            @Override
            public String toString() {
                return uriString;
            }
        };
    }

    public static Uri fromFile(File file) {
        return parse("file://" + file.getAbsolutePath());
    }
}
