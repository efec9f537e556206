package android.webkit;

// android.webkit.WebView extends AbsoluteLayout (a View); only its type and View's methods are used.
public class WebView extends android.view.View {}
