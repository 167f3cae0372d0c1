package android.content;

// https://developer.android.com/reference/android/content/ComponentName (ComponentName(String pkg, String cls)).
public final class ComponentName {
    public final String pkg;
    public final String cls;

    public ComponentName(String pkg, String cls) {
        this.pkg = pkg;
        this.cls = cls;
    }
}
