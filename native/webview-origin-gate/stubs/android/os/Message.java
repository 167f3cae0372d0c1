package android.os;

// https://developer.android.com/reference/android/os/Message (public Object obj; void sendToTarget()).
public final class Message {
    public Object obj;

    public void sendToTarget() {}
}
