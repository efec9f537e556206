package androidx.core.content;

// androidx.core.content.ContextCompat: public static int checkSelfPermission (Context context, String permission)
public class ContextCompat {
    public static int checkSelfPermission(android.content.Context context, String permission) {
        return 0;
    }
}
