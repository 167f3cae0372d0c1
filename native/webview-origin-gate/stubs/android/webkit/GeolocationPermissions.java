package android.webkit;

// Stub: https://developer.android.com/reference/android/webkit/GeolocationPermissions.Callback
// (public interface Callback { void invoke(String origin, boolean allow, boolean retain); }).
public class GeolocationPermissions {
    public interface Callback {
        void invoke(String origin, boolean allow, boolean retain);
    }
}
