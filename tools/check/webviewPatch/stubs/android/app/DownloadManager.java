package android.app;

// android.app.DownloadManager.Request: only its type is used.
public class DownloadManager {
    public static class Request {}
}
