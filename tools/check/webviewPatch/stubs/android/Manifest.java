package android;

// android.Manifest.permission: public static final String CAMERA, RECORD_AUDIO
public final class Manifest {
    public static final class permission {
        public static final String CAMERA = "android.permission.CAMERA";
        public static final String RECORD_AUDIO = "android.permission.RECORD_AUDIO";
    }
}
