package android.text;

// https://developer.android.com/reference/android/text/TextUtils#isEmpty(java.lang.CharSequence) (null or length 0).
public class TextUtils {
    public static boolean isEmpty(CharSequence str) {
        return str == null || str.length() == 0;
    }
}
