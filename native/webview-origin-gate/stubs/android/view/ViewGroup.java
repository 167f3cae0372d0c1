package android.view;

import android.content.Context;

// https://developer.android.com/reference/android/view/ViewGroup (abstract; ViewGroup(Context); requestDisallowInterceptTouchEvent(boolean);
// ViewGroup.LayoutParams with MATCH_PARENT = -1).
public abstract class ViewGroup extends View {
    public ViewGroup(Context context) {
        super(context);
    }

    public void requestDisallowInterceptTouchEvent(boolean disallowIntercept) {}

    public static class LayoutParams {
        public static final int MATCH_PARENT = -1;
        public static final int WRAP_CONTENT = -2;

        public LayoutParams(int width, int height) {}
    }
}
