package android.content;

import android.net.Uri;

import java.util.ArrayList;
import java.util.List;

// https://developer.android.com/reference/android/content/ClipData (getItemCount(), getItemAt(int), ClipData.Item.getUri()).
public class ClipData {
    public static class Item {
        private final Uri mUri;

        public Item(Uri uri) {
            mUri = uri;
        }

        public Uri getUri() {
            return mUri;
        }
    }

    private final List<Item> mItems = new ArrayList<>();

    public void addItem(Item item) {
        mItems.add(item);
    }

    public int getItemCount() {
        return mItems.size();
    }

    public Item getItemAt(int index) {
        return mItems.get(index);
    }
}
