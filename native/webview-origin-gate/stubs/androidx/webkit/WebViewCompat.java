package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;

import androidx.annotation.NonNull;

// Stub: https://developer.android.com/reference/androidx/webkit/WebViewCompat.WebMessageListener
// (void onPostMessage(WebView view, WebMessageCompat message, Uri sourceOrigin,
// boolean isMainFrame, JavaScriptReplyProxy replyProxy)).
public class WebViewCompat {
    public interface WebMessageListener {
        void onPostMessage(@NonNull WebView view, @NonNull WebMessageCompat message,
                @NonNull Uri sourceOrigin, boolean isMainFrame, @NonNull JavaScriptReplyProxy replyProxy);
    }
}
