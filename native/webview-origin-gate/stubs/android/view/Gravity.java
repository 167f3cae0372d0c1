package android.view;

// https://developer.android.com/reference/android/view/Gravity#CENTER (17).
public class Gravity {
    public static final int CENTER = 17;
}
