package android.net;

// android.net.Uri: public abstract String toString ()
public abstract class Uri {
    @Override
    public abstract String toString();
}
