package android.content;

// https://developer.android.com/reference/android/content/ContextWrapper (public ContextWrapper(Context base)).
public class ContextWrapper extends Context {
    private final Context mBase;

    public ContextWrapper(Context base) {
        mBase = base;
    }

    public Context getBaseContext() {
        return mBase;
    }

    @Override
    public int checkSelfPermission(String permission) {
        return mBase == null ? super.checkSelfPermission(permission) : mBase.checkSelfPermission(permission);
    }

    @Override
    public String getPackageName() {
        return mBase == null ? super.getPackageName() : mBase.getPackageName();
    }
}
