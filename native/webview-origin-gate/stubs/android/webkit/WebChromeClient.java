package android.webkit;

import android.content.Intent;
import android.net.Uri;
import android.os.Message;

// https://developer.android.com/reference/android/webkit/WebChromeClient (the callbacks the library overrides: onCreateWindow,
// onConsoleMessage, onProgressChanged, onPermissionRequest, onGeolocationPermissionsShowPrompt,
// onShowFileChooser, onHideCustomView; CustomViewCallback; FileChooserParams with MODE_OPEN = 0,
// MODE_OPEN_MULTIPLE = 1, getMode(), getAcceptTypes(), isCaptureEnabled() and the static
// parseResult(int, Intent)). Like the real class, the default onShowFileChooser returns false
// and answers nothing.
public class WebChromeClient {
    public interface CustomViewCallback {
        void onCustomViewHidden();
    }

    public abstract static class FileChooserParams {
        public static final int MODE_OPEN = 0;
        public static final int MODE_OPEN_MULTIPLE = 1;

        public abstract int getMode();

        public abstract String[] getAcceptTypes();

        public abstract boolean isCaptureEnabled();

        public static Uri[] parseResult(int resultCode, Intent data) {
            if (resultCode != -1 || data == null || data.getData() == null) return null;
            return new Uri[] {data.getData()};
        }
    }

    public boolean onCreateWindow(WebView view, boolean isDialog, boolean isUserGesture, Message resultMsg) {
        return false;
    }

    public boolean onConsoleMessage(ConsoleMessage consoleMessage) {
        return false;
    }

    public void onProgressChanged(WebView view, int newProgress) {}

    public void onHideCustomView() {}

    public void onPermissionRequest(PermissionRequest request) {
        request.deny();
    }

    public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) {}

    public boolean onShowFileChooser(WebView webView, ValueCallback<Uri[]> filePathCallback,
            FileChooserParams fileChooserParams) {
        return false;
    }
}
