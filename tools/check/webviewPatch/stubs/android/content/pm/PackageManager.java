package android.content.pm;

// android.content.pm.PackageManager: public static final int PERMISSION_GRANTED = 0
public abstract class PackageManager {
    public static final int PERMISSION_GRANTED = 0;
}
