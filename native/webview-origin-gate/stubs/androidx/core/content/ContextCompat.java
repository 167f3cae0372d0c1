package androidx.core.content;

import android.content.Context;

// https://developer.android.com/reference/androidx/core/content/ContextCompat#checkSelfPermission(android.content.Context,java.lang.String)
// (static int; asks the context, PERMISSION_GRANTED or PERMISSION_DENIED).
public class ContextCompat {
    public static int checkSelfPermission(Context context, String permission) {
        if (permission == null) throw new NullPointerException("permission must be non-null");
        return context.checkSelfPermission(permission);
    }
}
