package android.content.pm;

// https://developer.android.com/reference/android/content/pm/ResolveInfo (the packageName and name of its ActivityInfo, flattened here).
public class ResolveInfo {
    public String packageName = "";
    public String name = "";
}
