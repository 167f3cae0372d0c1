package android.widget;

import android.content.Context;

import java.util.ArrayList;
import java.util.List;

// https://developer.android.com/reference/android/widget/Toast (LENGTH_LONG = 1; static Toast makeText(Context, CharSequence, int);
// void show()). Shown texts are kept for the JVM tests.
public class Toast {
    public static final int LENGTH_SHORT = 0;
    public static final int LENGTH_LONG = 1;
    public static final List<String> SHOWN = new ArrayList<>();

    private final CharSequence mText;

    private Toast(CharSequence text) {
        mText = text;
    }

    public static Toast makeText(Context context, CharSequence text, int duration) {
        return new Toast(text);
    }

    public void show() {
        SHOWN.add(String.valueOf(mText));
    }
}
