package com.facebook.common.logging;

import java.util.ArrayList;
import java.util.List;

// fbcore's FLog (com.facebook.common.logging.FLog: public static void w(String tag, String msg)),
// as React Native's own Java calls it, e.g. node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ReactContext.java.
public class FLog {
    public static final List<String> WARNINGS = new ArrayList<>();

    public static void w(String tag, String msg) {
        WARNINGS.add(tag + ": " + msg);
    }
}
