package com.reactnativecommunity.webview;

// The library's RNCWebViewWrapper (Kotlin): companion @JvmStatic fun getReactTagFromWebView(webView: WebView): Int
public class RNCWebViewWrapper {
    public static int getReactTagFromWebView(android.webkit.WebView webView) {
        return -1;
    }
}
