package android.view;

// https://developer.android.com/reference/android/view/MenuItem (int getItemId()).
public interface MenuItem {
    int getItemId();
}
