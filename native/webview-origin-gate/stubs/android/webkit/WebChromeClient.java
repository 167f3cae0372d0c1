package android.webkit;

// Stub: https://developer.android.com/reference/android/webkit/WebChromeClient
// (public void onPermissionRequest(PermissionRequest request);
// public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback)).
public class WebChromeClient {
    public void onPermissionRequest(PermissionRequest request) {}

    public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) {}
}
