package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;

import androidx.annotation.NonNull;

import java.util.ArrayList;
import java.util.List;
import java.util.Set;

// Stub: https://developer.android.com/reference/androidx/webkit/WebViewCompat
// (static void addWebMessageListener(WebView webView, String jsObjectName, Set<String>
// allowedOriginRules, WebViewCompat.WebMessageListener listener); WebMessageListener's
// void onPostMessage(WebView view, WebMessageCompat message, Uri sourceOrigin,
// boolean isMainFrame, JavaScriptReplyProxy replyProxy)). Keeps what was added for the tests.
public class WebViewCompat {
    public interface WebMessageListener {
        void onPostMessage(@NonNull WebView view, @NonNull WebMessageCompat message,
                @NonNull Uri sourceOrigin, boolean isMainFrame, @NonNull JavaScriptReplyProxy replyProxy);
    }

    /** One listener as added: the view, the object's name and the origin rules. */
    public static final class Added {
        public final WebView webView;
        public final String jsObjectName;
        public final Set<String> allowedOriginRules;
        public final WebMessageListener listener;

        Added(WebView webView, String jsObjectName, Set<String> allowedOriginRules, WebMessageListener listener) {
            this.webView = webView;
            this.jsObjectName = jsObjectName;
            this.allowedOriginRules = allowedOriginRules;
            this.listener = listener;
        }
    }

    public static final List<Added> ADDED = new ArrayList<>();

    public static void addWebMessageListener(@NonNull WebView webView, @NonNull String jsObjectName,
            @NonNull Set<String> allowedOriginRules, @NonNull WebMessageListener listener) {
        ADDED.add(new Added(webView, jsObjectName, allowedOriginRules, listener));
    }
}
