package android.webkit;

// android.webkit.WebResourceRequest (API level 21): the two methods the patch reads.
public interface WebResourceRequest {
    boolean isForMainFrame();

    boolean hasGesture();
}
