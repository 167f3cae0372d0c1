package androidx.webkit;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// Stub: https://developer.android.com/reference/androidx/webkit/WebMessageCompat
// (androidx.webkit 1.14, the library's webkitVersion: TYPE_STRING = 0, TYPE_ARRAY_BUFFER = 1,
// WebMessageCompat(String), WebMessageCompat(byte[]), int getType(), @Nullable String getData(),
// byte[] getArrayBuffer()). Like the real class, each accessor throws IllegalStateException
// ("Wrong data accessor type detected...") when the message is of the other type.
public class WebMessageCompat {
    public static final int TYPE_STRING = 0;
    public static final int TYPE_ARRAY_BUFFER = 1;

    private final int mType;
    private final @Nullable String mString;
    private final @Nullable byte[] mArrayBuffer;

    public WebMessageCompat(@Nullable String data) {
        mType = TYPE_STRING;
        mString = data;
        mArrayBuffer = null;
    }

    public WebMessageCompat(@NonNull byte[] arrayBuffer) {
        mType = TYPE_ARRAY_BUFFER;
        mString = null;
        mArrayBuffer = arrayBuffer;
    }

    public int getType() {
        return mType;
    }

    public @Nullable String getData() {
        checkType(TYPE_STRING);
        return mString;
    }

    public @NonNull byte[] getArrayBuffer() {
        checkType(TYPE_ARRAY_BUFFER);
        return mArrayBuffer;
    }

    private void checkType(int expected) {
        if (mType != expected) {
            throw new IllegalStateException("Wrong data accessor type detected. " + expected
                    + " expected, but got " + mType);
        }
    }
}
