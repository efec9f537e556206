// A popup view's source as the shell changes it: a URL the popup was given
// after it opened, or HTML that a page wrote into its window.
// react-native-webview loads a new source only when it differs by value from
// the last one given, so the rules of the main view's app-chosen source hold
// for URLs; HTML loads with a base URL, whose page it then is.

import { appChosenLoad, type AppLoad, type UriSource } from './appChosenSource';

export interface HtmlSource {
  readonly html: string;
  readonly baseUrl: string;
}

export type PopupSource = UriSource | HtmlSource;

export function isHtmlSource(source: PopupSource): source is HtmlSource {
  return 'html' in source;
}

export function popupUrlLoad(url: string, shownUrl: string | undefined, previous: PopupSource): AppLoad {
  if (isHtmlSource(previous)) return { kind: 'source', source: { uri: url } };
  return appChosenLoad(url, shownUrl, previous);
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
