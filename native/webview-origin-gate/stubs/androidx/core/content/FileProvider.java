package androidx.core.content;

import android.content.Context;
import android.net.Uri;

import java.io.File;

// https://developer.android.com/reference/androidx/core/content/FileProvider#getUriForFile(android.content.Context,java.lang.String,java.io.File)
// (a content:// Uri under the authority).
public class FileProvider {
    public static Uri getUriForFile(Context context, String authority, File file) {
        return Uri.parse("content://" + authority + "/" + file.getName());
    }
}
