package android.webkit;

// https://developer.android.com/reference/android/webkit/WebSettings (abstract; getJavaScriptEnabled(), setJavaScriptEnabled(boolean)).
public abstract class WebSettings {
    public abstract boolean getJavaScriptEnabled();

    public abstract void setJavaScriptEnabled(boolean flag);
}
