import { memo, useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewNavigation } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { PageChannel } from '../../page/PageChannel';
import { SenderGate } from '../../page/senderGate';
import type { ScriptHandler } from '../../page/pageRequests';
import type { Log } from '../types';
import { appChosenLoad, type UriSource } from './engine/appChosenSource';
import { bridgeInjectionProps } from './engine/bridgeInjection';
import {
  followsTap,
  navigationRequestOf,
  type EngineNavigation,
  type EngineWindow,
} from './engine/engineEvents';
import { answerEnginePermission, type EnginePermissionRequest } from './engine/enginePermissions';
import { FullScreenState } from './engine/fullScreen';
import { gatedMessages } from './engine/gatedMessages';
import type { MainWebViewProps } from './MainWebView.types';
import { nativeWebViewProps, textZoomFor } from './engine/nativeWebViewProps';
import type { Cookie, WebViewController } from './types';
import { answerPermissionRequest } from './engine/webViewModule';

/** The controller over react-native-webview's imperative handle. */
class NativeWebViewController implements WebViewController {
  history = { canGoBack: false };
  /** The URL the view last reported for its page (the page itself, or the URL that failed to load). */
  shownUrl: string | undefined;
  /** What the page's bridge last said of full screen. */
  readonly fullScreen: FullScreenState;

  constructor(
    private readonly view: RefObject<WebView | null>,
    private readonly channel: PageChannel,
    private readonly log: Log,
    /** The source the view was last given. */
    private source: UriSource,
    /** Gives the view a new source; the view stays the one created. */
    private readonly setSource: (source: UriSource) => void,
  ) {
    this.fullScreen = new FullScreenState((script) => this.view.current?.injectJavaScript(script));
  }

  // Through the view's own source, never a script in the page: after a load
  // error the page is the platform's error page, which may run no script.
  openUrl(url: string): void {
    const load = appChosenLoad(url, this.shownUrl, this.source);
    if (load.kind === 'reload') {
      this.reload();
      return;
    }
    this.source = load.source;
    this.setSource(load.source);
  }

  reload(): void {
    this.view.current?.reload();
  }

  /** A new view after the engine lost the old one: it starts at `url`, with no history. */
  startAgainAt(url: string): void {
    this.history.canGoBack = false;
    this.source = { uri: url };
    this.setSource(this.source);
  }

  // injectJavaScript answers nothing; the order of scripts is kept.
  async runScript(source: string): Promise<void> {
    this.view.current?.injectJavaScript(`${source}\ntrue;`);
  }

  addScriptHandler(name: string, handler: ScriptHandler): void {
    this.channel.addScriptHandler(name, handler);
  }

  async canGoBack(): Promise<boolean> {
    return this.history.canGoBack;
  }

  leaveFullScreen(): boolean {
    return this.fullScreen.leave();
  }

  async goBack(): Promise<void> {
    this.view.current?.goBack();
  }

  // The library has no cookie store access (its own download manager path sends the host's cookies itself).
  async cookiesFor(_url: string): Promise<Cookie[]> {
    this.log.info('cookies are not readable from the native web view');
    return [];
  }
}

/** The main web view on Android and iOS: react-native-webview, created once. */
export const MainWebView = memo(function MainWebView(props: MainWebViewProps) {
  const view = useRef<WebView | null>(null);
  // Bound to its first props: the view is created once and redraws change nothing of it.
  const [created] = useState(props);
  const [source, setSource] = useState<UriSource>(() => ({ uri: created.firstUrl }));
  // Counts the views made: a view whose page renderer died never draws again, so a new one takes its place.
  const [viewNumber, setViewNumber] = useState(0);
  const { fontScale } = useWindowDimensions();
  const refresh = created.pullToRefresh;
  const subscribe = (listener: () => void) => refresh?.subscribe(listener) ?? (() => undefined);
  const refreshing = useSyncExternalStore(subscribe, () => refresh?.isRefreshing ?? false);
  const mayPull = useSyncExternalStore(subscribe, () => refresh?.mayPull ?? false);

  const [wiring] = useState(() => {
    const channel = new PageChannel(
      created.log,
      (atTop) => refresh?.reportAtTop(atTop),
      (fullScreen) => void (controller.fullScreen.shown = fullScreen),
    );
    const controller = new NativeWebViewController(view, channel, created.log, source, setSource);
    const events = () => created.events;
    const { trust, log } = created;
    const gate = new SenderGate(trust, log);
    // The library's own window and download events say nothing of their sender: only
    // while the view shows one of the site's pages may they reach the shell.
    const fromSitePage = (what: string): boolean => {
      // Before its first report the view shows the page it was created with.
      const shown = controller.shownUrl ?? created.firstUrl;
      if (trust.isTrusted(shown)) return true;
      log.info(`${what} dropped: the page shown is not one of the site's`);
      return false;
    };
    // Android reports a failed load as finished, then failed, and then its error page entering
    // the history as a page start of the same URL: that start is no page of the site.
    let errorPageUrl: string | undefined;
    const track = (state: WebViewNavigation) => {
      controller.history.canGoBack = state.canGoBack;
      if (state.url) controller.shownUrl = state.url;
    };
    return {
      channel,
      controller,
      webViewProps: nativeWebViewProps(created.options),
      bridge: bridgeInjectionProps({
        mode: 'main',
        windows: created.options.scriptsMayOpenWindows,
        reportAtTop: refresh !== null,
        trust: trust.rule,
        webDownloads: created.options.engineDownloads ? 'engine' : 'shell',
        // The library hands whatever download the engine starts to the download manager.
        downloadsOff: !created.options.engineDownloads,
        // The engine's geolocation is off: the site's pages get positions from the shell.
        positions: 'shell',
        cameraDeclared: created.options.camera,
      }),
      handlers: {
        onMessage: gatedMessages(gate, (data, senderOrigin) =>
          channel.receiveMain(data, controller, events(), senderOrigin),
        ),
        onLoadStart: (event: WebViewNavigationEvent) => {
          track(event.nativeEvent);
          const url = event.nativeEvent.url || undefined;
          const errorPage = errorPageUrl !== undefined && url === errorPageUrl;
          errorPageUrl = undefined;
          if (errorPage) return;
          events().onPageStarted(controller, url);
        },
        onLoadProgress: (event: WebViewProgressEvent) => {
          controller.history.canGoBack = event.nativeEvent.canGoBack;
          events().onProgress(controller, Math.round(event.nativeEvent.progress * 100));
        },
        onLoadEnd: (event: WebViewNavigationEvent | WebViewErrorEvent) => {
          if ('canGoBack' in event.nativeEvent) track(event.nativeEvent as WebViewNavigation);
          events().onPageFinished(controller, event.nativeEvent.url || undefined);
        },
        onNavigationStateChange: track,
        onError: (event: {
          preventDefault(): void;
          nativeEvent: { url: string; code: number; description: string };
        }) => {
          // Keeps the library's own error page away; the shell draws its panel.
          event.preventDefault();
          const { url, code, description } = event.nativeEvent;
          if (url) controller.shownUrl = url;
          errorPageUrl = url || undefined;
          events().onPageError(controller, url || undefined, code, description);
        },
        onShouldStartLoadWithRequest: (request: EngineNavigation) =>
          events().onNavigationRequest(controller, {
            ...navigationRequestOf(request),
            pageTrusted: trust.isTrusted(controller.shownUrl ?? created.firstUrl),
          }) === 'allow',
        // The library's own window event: the fallback when the page bridge did not catch the call.
        onOpenWindow: (event: { nativeEvent: EngineWindow }) => {
          if (!fromSitePage('window request') || !followsTap(event.nativeEvent, log)) return;
          events().onWindowRequest(controller, { url: event.nativeEvent.targetUrl || undefined });
        },
        // The engine keeps the app alive when the page's renderer dies (a crash, or the system
        // reclaiming memory); the view is dead for good, so a new one opens the page it showed.
        onRenderProcessGone: (event: { nativeEvent: { didCrash?: boolean } }) => {
          const url = controller.shownUrl ?? created.firstUrl;
          const cause = event.nativeEvent.didCrash ? 'crashed' : 'was stopped by the system';
          log.error(`the page renderer ${cause}: the main web view starts again at ${url.slice(0, 200)}`);
          errorPageUrl = undefined;
          controller.fullScreen.shown = false;
          controller.startAgainAt(url);
          setViewNumber((count) => count + 1);
        },
        // The patched library's engine permission requests, of any frame.
        onPermissionRequest: (event: { nativeEvent: EnginePermissionRequest }) =>
          answerEnginePermission(event.nativeEvent, {
            isTrusted: (origin) => trust.isTrusted(origin),
            decide: (origin, resources) => events().onMediaPermissionRequest(controller, origin, resources),
            answer: answerPermissionRequest,
            log,
          }),
        // iOS, and Android with in-app downloading off (the patched library): every download.
        onFileDownload: (event: { nativeEvent: { downloadUrl: string } }) => {
          if (!fromSitePage('download')) return;
          events().onDownloadRequest(controller, { url: event.nativeEvent.downloadUrl });
        },
      },
    };
  });
  useEffect(() => {
    created.pullToRefresh?.attach();
    created.events.onViewCreated(wiring.controller);
  }, [created, wiring]);

  const webView = (
    <WebView
      key={viewNumber}
      ref={view}
      source={source}
      {...wiring.webViewProps}
      textZoom={textZoomFor(fontScale)}
      {...wiring.bridge}
      renderLoading={() => <View />}
      renderError={() => <View />}
      {...wiring.handlers}
    />
  );

  if (!refresh) return webView;
  // pullToRefreshEnabled is iOS-only: on Android a refresh control that takes the
  // gesture only while the page has said that the touched content is at its top.
  return (
    <ScrollView
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          enabled={mayPull}
          refreshing={refreshing}
          onRefresh={() => refresh.beginRefresh()}
          colors={[refresh.spinnerColour]}
          tintColor={refresh.spinnerColour}
          progressBackgroundColor={refresh.backgroundColour}
        />
      }
    >
      {webView}
    </ScrollView>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
