package android.net;

// Stub: https://developer.android.com/reference/android/net/Uri
// (public abstract class Uri; public abstract String toString()).
public abstract class Uri {
    @Override
    public abstract String toString();
}
