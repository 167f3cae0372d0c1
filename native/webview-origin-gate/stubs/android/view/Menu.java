package android.view;

// https://developer.android.com/reference/android/view/Menu (NONE = 0; MenuItem add(int groupId, int itemId, int order, CharSequence title)).
public interface Menu {
    int NONE = 0;

    MenuItem add(int groupId, int itemId, int order, CharSequence title);
}
