package androidx.webkit;

import androidx.annotation.Nullable;

// Stub: https://developer.android.com/reference/androidx/webkit/WebMessageCompat
// (androidx.webkit 1.14, the library's webkitVersion: TYPE_STRING = 0, TYPE_ARRAY_BUFFER = 1,
// public int getType(), public @Nullable String getData() which throws IllegalStateException
// unless getType() is TYPE_STRING).
public class WebMessageCompat {
    public static final int TYPE_STRING = 0;
    public static final int TYPE_ARRAY_BUFFER = 1;

    public int getType() {
        return TYPE_STRING;
    }

    public @Nullable String getData() {
        return null;
    }
}
