package android.content;

import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import android.os.Parcelable;

import java.util.LinkedHashMap;
import java.util.LinkedHashSet;
import java.util.Map;
import java.util.Set;

// https://developer.android.com/reference/android/content/Intent (the actions, categories and extras the library uses, with their
// documented values; Intent(String action); putExtra for Parcelable, Parcelable[], String[] and
// boolean; addCategory, setType, getData, getClipData; resolveActivity(PackageManager), which
// asks PackageManager.resolveActivity(intent, MATCH_DEFAULT_ONLY); static createChooser).
public class Intent implements Parcelable {
    public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER";
    public static final String ACTION_GET_CONTENT = "android.intent.action.GET_CONTENT";
    public static final String CATEGORY_OPENABLE = "android.intent.category.OPENABLE";
    public static final String EXTRA_ALLOW_MULTIPLE = "android.intent.extra.ALLOW_MULTIPLE";
    public static final String EXTRA_INITIAL_INTENTS = "android.intent.extra.INITIAL_INTENTS";
    public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
    public static final String EXTRA_MIME_TYPES = "android.intent.extra.MIME_TYPES";
    public static final String EXTRA_TITLE = "android.intent.extra.TITLE";

    private final String mAction;
    private final Set<String> mCategories = new LinkedHashSet<>();
    private final Map<String, Object> mExtras = new LinkedHashMap<>();
    private String mType;
    private Uri mData;
    private ClipData mClipData;

    public Intent() {
        this(null);
    }

    public Intent(String action) {
        mAction = action;
    }

    public String getAction() {
        return mAction;
    }

    public Intent addCategory(String category) {
        mCategories.add(category);
        return this;
    }

    public Set<String> getCategories() {
        return mCategories;
    }

    public Intent setType(String type) {
        mType = type;
        return this;
    }

    public String getType() {
        return mType;
    }

    public Intent setData(Uri data) {
        mData = data;
        return this;
    }

    public Uri getData() {
        return mData;
    }

    public void setClipData(ClipData clip) {
        mClipData = clip;
    }

    public ClipData getClipData() {
        return mClipData;
    }

    public Intent putExtra(String name, Parcelable value) {
        mExtras.put(name, value);
        return this;
    }

    public Intent putExtra(String name, Parcelable[] value) {
        mExtras.put(name, value);
        return this;
    }

    public Intent putExtra(String name, String[] value) {
        mExtras.put(name, value);
        return this;
    }

    public Intent putExtra(String name, boolean value) {
        mExtras.put(name, value);
        return this;
    }

    public Intent putExtra(String name, CharSequence value) {
        mExtras.put(name, value);
        return this;
    }

    public Object getExtra(String name) {
        return mExtras.get(name);
    }

    public ComponentName resolveActivity(PackageManager pm) {
        ResolveInfo info = pm.resolveActivity(this, PackageManager.MATCH_DEFAULT_ONLY);
        return info == null ? null : new ComponentName(info.packageName, info.name);
    }

    public static Intent createChooser(Intent target, CharSequence title) {
        Intent intent = new Intent(ACTION_CHOOSER);
        intent.putExtra(EXTRA_INTENT, target);
        if (title != null) intent.putExtra(EXTRA_TITLE, title);
        return intent;
    }
}
