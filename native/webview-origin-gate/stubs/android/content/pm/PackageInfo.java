package android.content.pm;

// https://developer.android.com/reference/android/content/pm/PackageInfo#requestedPermissions (public String[] requestedPermissions).
public class PackageInfo {
    public String[] requestedPermissions;
}
