package com.reactnativecommunity.webview;

import android.net.Uri;
import android.webkit.ValueCallback;

import com.facebook.react.bridge.ReactApplicationContext;

// The library's RNCWebViewModuleImpl: the members the module classes call, with their signatures.
public class RNCWebViewModuleImpl {
    public static final String NAME = "RNCWebViewModule";

    public RNCWebViewModuleImpl(ReactApplicationContext context) {}

    public boolean isFileUploadSupported() {
        return true;
    }

    public void shouldStartLoadWithLockIdentifier(boolean shouldStart, double lockIdentifier) {}

    public void startPhotoPickerIntent(String acceptType, ValueCallback<Uri> callback) {}

    public boolean startPhotoPickerIntent(final String[] acceptTypes, final boolean allowMultiple, final ValueCallback<Uri[]> callback, final boolean isCaptureEnabled) {
        return true;
    }

    public void setDownloadRequest(android.app.DownloadManager.Request request) {}

    public void downloadFile(String downloadingMessage) {}

    public boolean grantFileDownloaderPermissions(String downloadingMessage, String lackPermissionToDownloadMessage) {
        return true;
    }
}
