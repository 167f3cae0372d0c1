package android.view;

import android.graphics.Rect;

// https://developer.android.com/reference/android/view/ActionMode (abstract; finish(); ActionMode.Callback with onCreateActionMode,
// onPrepareActionMode, onActionItemClicked, onDestroyActionMode; abstract class Callback2
// implements Callback with onGetContentRect(ActionMode, View, Rect)).
public abstract class ActionMode {
    public abstract void finish();

    public interface Callback {
        boolean onCreateActionMode(ActionMode mode, Menu menu);

        boolean onPrepareActionMode(ActionMode mode, Menu menu);

        boolean onActionItemClicked(ActionMode mode, MenuItem item);

        void onDestroyActionMode(ActionMode mode);
    }

    public abstract static class Callback2 implements Callback {
        public void onGetContentRect(ActionMode mode, View view, Rect outRect) {}
    }
}
