// The main web view's source as the app changes it (drawer, bottom bar, deep
// links, a load again after an interrupted load). react-native-webview loads a
// new source only when it differs from the last one given (props are compared
// by value) and from the URL the view shows, so the same URL twice, with a
// link followed in between, needs a source of another form, and the URL the
// view already shows needs a reload.

export interface UriSource {
  readonly uri: string;
  /** GET is what the view uses anyway; naming it gives the same URL another form. */
  readonly method?: 'GET';
}

export type AppLoad = { kind: 'reload' } | { kind: 'source'; source: UriSource };

export function appChosenLoad(url: string, shownUrl: string | undefined, previous: UriSource): AppLoad {
  if (url === shownUrl) return { kind: 'reload' };
  if (url !== previous.uri) return { kind: 'source', source: { uri: url } };
  return { kind: 'source', source: previous.method ? { uri: url } : { uri: url, method: 'GET' } };
}
