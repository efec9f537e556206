// The web view's events as the shell sees them: every URL and origin that the
// frame reports is translated to the site's own, so the link policy, popups,
// titles, deep links, downloads and the log never see the preview's proxy.
import type { StandInChange } from '../../../page/pageRequests';
import type { FrameUrls } from '../proxyUrls';
import type { MainWebViewEvents, PopupWebViewEvents } from '../types';

/**
 * An event without a URL stays without one: undefined is passed through, since toSite takes only a
 * string.
 */
function siteUrl(urls: FrameUrls, url: string | undefined): string | undefined {
  return url === undefined ? undefined : urls.toSite(url);
}

/**
 * Only a location change carries a URL and only a message change an origin that is translated;
 * each is copied, so the frame's own object keeps its values. Other kinds pass through as the same
 * object.
 */
function changeWithSiteUrls(change: StandInChange, urls: FrameUrls): StandInChange {
  if (change.kind === 'location') return { ...change, url: urls.toSite(change.url) };
  if (change.kind === 'message') return { ...change, origin: urls.toSiteOrigin(change.origin) };
  return change;
}

/**
 * Each handler forwards to the same-named one and returns its answer in the same call, so a
 * navigation decision stays synchronous.
 */
export function mainEventsWithSiteUrls(events: MainWebViewEvents, urls: FrameUrls): MainWebViewEvents {
  return {
    onViewCreated: (controller) => events.onViewCreated(controller),
    onPageStarted: (controller, url) => events.onPageStarted(controller, siteUrl(urls, url)),
    onPageFinished: (controller, url) => events.onPageFinished(controller, siteUrl(urls, url)),
    onProgress: (controller, progress) => events.onProgress(controller, progress),
    onPageError: (controller, url, code, description) =>
      events.onPageError(controller, siteUrl(urls, url), code, description),
    // The request is rebuilt from its URL alone, so the optional fields of NavigationRequest are
    // absent for the handler behind it.
    onNavigationRequest: (controller, request) =>
      events.onNavigationRequest(controller, { url: siteUrl(urls, request.url) }),
    onWindowRequest: (controller, request) =>
      events.onWindowRequest(controller, { ...request, url: siteUrl(urls, request.url) }),
    onStandInChange: (controller, standIn, change) =>
      events.onStandInChange(controller, standIn, changeWithSiteUrls(change, urls)),
    onDownloadRequest: (controller, request) =>
      events.onDownloadRequest(controller, {
        ...request,
        url: urls.toSite(request.url),
        pageUrl: request.url,
      }),
    // An origin has no path, so a page under a further origin's proxy path is also reported as the
    // site's main origin.
    onMediaPermissionRequest: (controller, origin, resources) =>
      events.onMediaPermissionRequest(controller, urls.toSiteOrigin(origin), resources),
    onGeolocationRequest: (controller, origin) =>
      events.onGeolocationRequest(controller, urls.toSiteOrigin(origin)),
    onPositionRequest: (controller, request) =>
      events.onPositionRequest(controller, { ...request, origin: urls.toSiteOrigin(request.origin) }),
    onFileSave: (controller, request) => events.onFileSave(controller, request),
  };
}

/**
 * Only the URL and origin arguments are translated; a form body, written HTML and the rest of a
 * message go on as the page gave them.
 */
export function popupEventsWithSiteUrls(events: PopupWebViewEvents, urls: FrameUrls): PopupWebViewEvents {
  return {
    onNavigationRequest: (request) => events.onNavigationRequest({ url: siteUrl(urls, request.url) }),
    onViewCreated: (controller) => events.onViewCreated(controller),
    onPageShown: (url) => events.onPageShown(urls.toSite(url)),
    onWindowClose: () => events.onWindowClose(),
    onOpenInPopup: (url, body) => events.onOpenInPopup(urls.toSite(url), body),
    onPopupContent: (html) => events.onPopupContent(html),
    onMessageToOpener: (message) =>
      events.onMessageToOpener({ ...message, origin: urls.toSiteOrigin(message.origin) }),
  };
}
