import type { WebViewProps } from 'react-native-webview';

import type { WebViewOptions } from '../types';

/**
 * The option set as react-native-webview props. Options that the shell wants and
 * that are the library's or the platform's defaults anyway are noted, not set:
 * no resource-load reports, no cache clearing, JavaScript on, scroll enabled,
 * context menu on, no content blockers, safe browsing on, database storage on,
 * images loaded automatically, network loads not blocked, initial scale 0, wide
 * viewport and overview mode, hardware acceleration, the platform's own engine,
 * no request interception, no render-process reports, no Apple Pay, no app-bound
 * domains, no navigation-response reports, scroll to top on status-bar tap.
 */
/**
 * The text zoom of the pages for the system's font scale (1.3 for "Large"):
 * react-native-webview leaves Android's text zoom at 100% whatever the user
 * chose. The views pass it as a prop of its own, so a change of the system
 * font size reaches the view without making it again.
 */
export function textZoomFor(fontScale: number): number {
  return Number.isFinite(fontScale) && fontScale > 0 ? Math.round(fontScale * 100) : 100;
}

export function nativeWebViewProps(options: WebViewOptions): Partial<WebViewProps> {
  return {
    // Every scheme must reach the navigation decision; the default sends non-web
    // schemes straight to the system.
    originWhitelist: ['*'],
    javaScriptEnabled: options.javaScript,
    // No cacheMode: Android applies it after cacheEnabled, and a fixed mode would undo "no cache".
    cacheEnabled: options.useHttpCache,
    javaScriptCanOpenWindowsAutomatically: options.scriptsMayOpenWindows,
    setSupportMultipleWindows: options.supportMultipleWindows,
    mediaPlaybackRequiresUserAction: options.mediaPlaybackNeedsGesture,
    setBuiltInZoomControls: options.zoomAllowed,
    setDisplayZoomControls: false,
    scalesPageToFit: options.zoomAllowed,
    userAgent: options.userAgent,
    minimumFontSize: options.minimumFontSize,
    showsVerticalScrollIndicator: false,
    showsHorizontalScrollIndicator: false,
    incognito: options.incognito,
    domStorageEnabled: options.domStorage,
    thirdPartyCookiesEnabled: options.thirdPartyCookies,
    mixedContentMode: options.mixedContent,
    // Off: the library's own prompt asks for the precise location alone (so a user who grants
    // "approximate" is refused), and it answers any frame of any origin. The site's pages get
    // positions from the shell (the page bridge and expo-location), frames of other origins none.
    geolocationEnabled: false,
    allowFileAccess: options.fileAccess,
    allowFileAccessFromFileURLs: options.fileAccessFromFileUrls,
    allowUniversalAccessFromFileURLs: options.universalAccessFromFileUrls,
    androidLayerType: 'hardware',
    overScrollMode: 'content',
    saveFormDataDisabled: false,
    forceDarkOn: false,
    // The library's download manager path (Android) shows these as toasts; its
    // notification and file name are its own.
    downloadingMessage: options.downloadingMessage,
    lackPermissionToDownloadMessage: options.lackPermissionToDownloadMessage,
    // Patched library (Android): with in-app downloading off, every download the engine
    // starts goes to onFileDownload, and the download manager saves nothing.
    fileDownloadsToApp: !options.engineDownloads,
    // iOS
    allowsInlineMediaPlayback: true,
    allowsPictureInPictureMediaPlayback: true,
    allowsAirPlayForMediaPlayback: true,
    allowsBackForwardNavigationGestures: true,
    allowsLinkPreview: true,
    fraudulentWebsiteWarningEnabled: true,
    dataDetectorTypes: 'none',
    sharedCookiesEnabled: false,
    automaticallyAdjustContentInsets: false,
    contentInsetAdjustmentBehavior: 'never',
    bounces: !options.bounceForbidden,
    decelerationRate: 'normal',
    pagingEnabled: false,
    directionalLockEnabled: false,
    contentMode: 'recommended',
    allowsFullscreenVideo: true,
    // The page asks the shell first (page bridge); the library must not ask again.
    mediaCapturePermissionGrantType: 'grant',
    startInLoadingState: false,
  } as Partial<WebViewProps>;
}
