// The parts of the Navigation API (Chromium) that the frame web view uses; the
// DOM library of TypeScript does not declare them yet.

export interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string };
  readonly cancelable: boolean;
  readonly hashChange: boolean;
  readonly downloadRequest: string | null;
}

export interface NavigationLike extends EventTarget {
  readonly canGoBack: boolean;
  /** Traverses this frame's own history only. */
  back(): { committed: Promise<unknown>; finished: Promise<unknown> };
}

export type FrameWindow = Window & {
  navigation?: NavigationLike;
  ReactNativeWebView?: { postMessage(data: unknown): void; postValue?(value: unknown): void };
  eval(source: string): unknown;
};
