package android.net;

// Stub: https://developer.android.com/reference/android/net/Uri
// (public abstract class Uri; public static Uri parse(String uriString), whose toString() gives
// the string back).
public abstract class Uri {
    @Override
    public abstract String toString();

    public static Uri parse(final String uriString) {
        return new Uri() {
            @Override
            public String toString() {
                return uriString;
            }
        };
    }
}
