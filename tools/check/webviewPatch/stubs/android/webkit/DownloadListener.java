package android.webkit;

// android.webkit.DownloadListener, as the API reference gives it.
public interface DownloadListener {
    void onDownloadStart(String url, String userAgent, String contentDisposition, String mimetype, long contentLength);
}
