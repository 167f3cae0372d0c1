package android.view;

import android.content.Context;

import java.util.ArrayList;
import java.util.List;

// https://developer.android.com/reference/android/view/View (View(Context); getContext(); post(Runnable), which runs the work later on
// the UI thread; the SYSTEM_UI_FLAG_* values; get/setSystemUiVisibility; the protected
// onSizeChanged, onScrollChanged, computeHorizontal/VerticalScrollRange; startActionMode(Callback,
// int); View.OnLayoutChangeListener).
public class View {
    public static final int SYSTEM_UI_FLAG_FULLSCREEN = 0x00000004;
    public static final int SYSTEM_UI_FLAG_HIDE_NAVIGATION = 0x00000002;
    public static final int SYSTEM_UI_FLAG_IMMERSIVE = 0x00000800;
    public static final int SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 0x00001000;
    public static final int SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 0x00000400;
    public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 0x00000200;
    public static final int SYSTEM_UI_FLAG_LAYOUT_STABLE = 0x00000100;

    /** Work posted to the UI thread; it runs only when a test runs it, as a looper would later. */
    public static final List<Runnable> POSTED = new ArrayList<>();

    private final Context mContext;
    private int mSystemUiVisibility = 0;

    public View(Context context) {
        mContext = context;
    }

    public final Context getContext() {
        return mContext;
    }

    public boolean post(Runnable action) {
        POSTED.add(action);
        return true;
    }

    public final boolean requestFocus() {
        return true;
    }

    public final int getWidth() {
        return 0;
    }

    public final int getHeight() {
        return 0;
    }

    public int getSystemUiVisibility() {
        return mSystemUiVisibility;
    }

    public void setSystemUiVisibility(int visibility) {
        mSystemUiVisibility = visibility;
    }

    public boolean onTouchEvent(MotionEvent event) {
        return false;
    }

    protected void onSizeChanged(int w, int h, int oldw, int oldh) {}

    protected void onScrollChanged(int l, int t, int oldl, int oldt) {}

    protected int computeHorizontalScrollRange() {
        return 0;
    }

    protected int computeVerticalScrollRange() {
        return 0;
    }

    public ActionMode startActionMode(ActionMode.Callback callback, int type) {
        return null;
    }

    public interface OnLayoutChangeListener {
        void onLayoutChange(View v, int left, int top, int right, int bottom, int oldLeft, int oldTop,
                int oldRight, int oldBottom);
    }
}
