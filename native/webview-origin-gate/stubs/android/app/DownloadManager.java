package android.app;

import android.net.Uri;

// https://developer.android.com/reference/android/app/DownloadManager (long enqueue(DownloadManager.Request), Request(Uri)).
public class DownloadManager {
    public static class Request {
        public Request(Uri uri) {}
    }

    public long enqueue(Request request) {
        throw new UnsupportedOperationException("DownloadManager is not run on the JVM");
    }
}
