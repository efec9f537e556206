package com.reactnativecommunity.webview;

import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.events.Event;

// The library's RNCWebView (patched): the members the new classes use, with their signatures.
public class RNCWebView extends android.webkit.WebView {
    protected void dispatchEvent(android.webkit.WebView webView, Event event) {}

    public ThemedReactContext getThemedReactContext() {
        return null;
    }

    public boolean getFileDownloadsToApp() {
        return false;
    }
}
