package android.app;

import android.content.ContextWrapper;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.view.View;

import java.util.ArrayList;
import java.util.List;

// https://developer.android.com/reference/android/app/Activity (RESULT_OK = -1, RESULT_CANCELED = 0; getPackageManager(),
// startActivityForResult(Intent, int), <T extends View> T findViewById(int)). Records the
// intents it is asked to start.
public abstract class Activity extends ContextWrapper {
    public static final int RESULT_CANCELED = 0;
    public static final int RESULT_OK = -1;

    public final List<Intent> started = new ArrayList<>();

    public Activity() {
        super(null);
    }

    public abstract PackageManager getPackageManager();

    public void startActivityForResult(Intent intent, int requestCode) {
        started.add(intent);
    }

    public <T extends View> T findViewById(int id) {
        return null;
    }
}
