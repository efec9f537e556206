import type { WebViewOptions } from '../../platform/webView/types';
import { isOn, textSetting, type SettingsMap } from '../../settings';
import { STORAGE_REQUIRED_MESSAGE } from '../saving/downloads';

/** The option set of every web view of the shell, built once from the settings. */
export function buildWebViewOptions(settings: SettingsMap): WebViewOptions {
  // Read in this order: popups, zoom, autoplay, caching, user agent; then popups
  // again (Android windows) and pull-to-refresh (iOS bounce).
  const scriptsMayOpenWindows = isOn(settings, 'allow_opening_popup_window');
  const zoomAllowed = isOn(settings, 'allow_content_zoom');
  const mediaPlaybackNeedsGesture = !isOn(settings, 'enable_audio_video_autoplay');
  const useHttpCache = isOn(settings, 'resource_caching');
  const userAgent = textSetting(settings, 'custom_user_agent');
  return {
    useHttpCache,
    scriptsMayOpenWindows,
    mediaPlaybackNeedsGesture,
    zoomAllowed,
    userAgent,
    supportMultipleWindows: isOn(settings, 'allow_opening_popup_window'),
    bounceForbidden: !isOn(settings, 'pull_to_refresh'),
    engineDownloads: isOn(settings, 'allow_in_app_file_downloading'),
    downloadingMessage: textSetting(settings, 'file_download_notification_started_text'),
    lackPermissionToDownloadMessage: STORAGE_REQUIRED_MESSAGE,
    javaScript: true,
    minimumFontSize: 8,
    textZoom: 'systemFontSize',
    mixedContent: 'compatibility',
    thirdPartyCookies: true,
    geolocation: isOn(settings, 'allow_in_app_location_access'),
    camera: isOn(settings, 'allow_in_app_camera_access'),
    microphone: isOn(settings, 'allow_in_app_microphone_access'),
    domStorage: true,
    fileAccess: false,
    fileAccessFromFileUrls: false,
    universalAccessFromFileUrls: false,
    applicationNameForUserAgent: '',
    incognito: false,
    transparentBackground: false,
  };
}
