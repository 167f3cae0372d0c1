package android.annotation;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

// https://developer.android.com/reference/android/annotation/SuppressLint (String[] value()).
@Retention(RetentionPolicy.CLASS)
public @interface SuppressLint {
    String[] value();
}
