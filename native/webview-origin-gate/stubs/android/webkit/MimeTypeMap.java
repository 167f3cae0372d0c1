package android.webkit;

import java.util.Map;

// https://developer.android.com/reference/android/webkit/MimeTypeMap (static MimeTypeMap getSingleton(); String
// getMimeTypeFromExtension(String), null for an extension it does not know). A few entries of
// Android's table (libcore MimeMap), enough for the tests.
public class MimeTypeMap {
    private static final MimeTypeMap SINGLETON = new MimeTypeMap();
    private static final Map<String, String> TYPES = Map.of(
            "jpg", "image/jpeg",
            "jpeg", "image/jpeg",
            "png", "image/png",
            "pdf", "application/pdf",
            "mp4", "video/mp4");

    public static MimeTypeMap getSingleton() {
        return SINGLETON;
    }

    public String getMimeTypeFromExtension(String extension) {
        return extension == null ? null : TYPES.get(extension);
    }
}
