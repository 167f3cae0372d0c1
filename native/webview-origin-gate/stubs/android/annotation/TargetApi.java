package android.annotation;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

// https://developer.android.com/reference/android/annotation/TargetApi (int value()).
@Retention(RetentionPolicy.CLASS)
public @interface TargetApi {
    int value();
}
