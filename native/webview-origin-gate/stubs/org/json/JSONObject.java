package org.json;

import java.util.LinkedHashMap;
import java.util.Map;

// https://developer.android.com/reference/org/json/JSONObject (JSONObject(), JSONObject(String) throws JSONException,
// put(String, Object) throws JSONException, getString(String) throws JSONException). Only the
// flat text objects the library reads.
public class JSONObject {
    private final Map<String, Object> mValues = new LinkedHashMap<>();

    public JSONObject() {}

    public JSONObject(String json) throws JSONException {
        throw new JSONException("JSON text is not parsed on the JVM");
    }

    public JSONObject put(String name, Object value) throws JSONException {
        mValues.put(name, value);
        return this;
    }

    public String getString(String name) throws JSONException {
        Object value = mValues.get(name);
        if (value == null) throw new JSONException("No value for " + name);
        return String.valueOf(value);
    }
}
