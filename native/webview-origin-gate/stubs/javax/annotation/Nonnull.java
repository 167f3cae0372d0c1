package javax.annotation;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

// JSR-305 javax.annotation.Nonnull, which codegen's module specs use.
@Retention(RetentionPolicy.RUNTIME)
public @interface Nonnull {}
