// A popup view's source as the shell changes it: a URL the popup was given
// after it opened, a form posted into its window, or HTML that a page wrote
// into its window.
// react-native-webview loads a new source only when it differs by value from
// the last one given, so the rules of the main view's app-chosen source hold
// for URLs; HTML loads with a base URL, whose page it then is.

import { appChosenLoad, type AppLoad, type UriSource } from './appChosenSource';

export interface HtmlSource {
  readonly html: string;
  readonly baseUrl: string;
}

/**
 * A POST of a url-encoded form body. On Android the library posts it with the web
 * view's postUrl, which sends it as application/x-www-form-urlencoded and takes no
 * headers; like any URI source, it loads nothing when the view already shows that URL.
 */
export interface PostSource {
  readonly uri: string;
  readonly method: 'POST';
  readonly body: string;
}

export type PopupSource = UriSource | HtmlSource | PostSource;

export function isHtmlSource(source: PopupSource): source is HtmlSource {
  return 'html' in source;
}

function isPostSource(source: PopupSource): source is PostSource {
  return 'method' in source && source.method === 'POST';
}

export function popupUrlLoad(url: string, shownUrl: string | undefined, previous: PopupSource): AppLoad {
  // After written HTML or a POST, a plain source of the URL differs from the last one given.
  if (isHtmlSource(previous) || isPostSource(previous)) return { kind: 'source', source: { uri: url } };
  return appChosenLoad(url, shownUrl, previous);
}

export function popupPostSource(url: string, body: string): PostSource {
  return { uri: url, method: 'POST', body };
}

/** HTML as a page of `baseUrl`; without one, of the page the popup shows (or was last given). */
export function popupHtmlSource(
  html: string,
  baseUrl: string | undefined,
  shownUrl: string | undefined,
  previous: PopupSource,
): HtmlSource {
  const ownPage = shownUrl ?? (isHtmlSource(previous) ? previous.baseUrl : previous.uri);
  return { html, baseUrl: baseUrl ?? ownPage };
}
