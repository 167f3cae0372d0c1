package android.os;

// https://developer.android.com/reference/android/os/Parcelable (an interface; nothing of it is called here).
public interface Parcelable {}
