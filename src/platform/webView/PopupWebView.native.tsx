import { useEffect, useRef, useState, type RefObject } from 'react';
import { useWindowDimensions } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewNavigation } from 'react-native-webview';

import { PageChannel } from '../../page/PageChannel';
import { SenderGate } from '../../page/senderGate';
import { bridgeInjectionProps } from './engine/bridgeInjection';
import { FullScreenState } from './engine/fullScreen';
import { gatedMessages } from './engine/gatedMessages';
import type { PopupWebViewProps } from './PopupWebView.types';
import {
  followsTap,
  navigationRequestOf,
  type EngineNavigation,
  type EngineWindow,
} from './engine/engineEvents';
import type { EnginePermissionRequest } from './engine/enginePermissions';
import { nativeWebViewProps, textZoomFor } from './engine/nativeWebViewProps';
import { popupHtmlSource, popupPostSource, popupUrlLoad, type PopupSource } from './engine/popupSource';
import type { PopupController } from './types';
import { answerPermissionRequest } from './engine/webViewModule';

/** The controller over a popup view's source: the view stays the one created. */
class NativePopupController implements PopupController {
  /** The URL the view last reported for its page. */
  shownUrl: string | undefined;
  /** What the popup page's bridge last said of full screen. */
  readonly fullScreen: FullScreenState;

  constructor(
    private readonly view: RefObject<WebView | null>,
    private source: PopupSource,
    private readonly setSource: (source: PopupSource) => void,
  ) {
    this.fullScreen = new FullScreenState((script) => this.view.current?.injectJavaScript(script));
  }

  openUrl(url: string, body?: string): void {
    if (body !== undefined) {
      this.give(popupPostSource(url, body));
      return;
    }
    const load = popupUrlLoad(url, this.shownUrl, this.source);
    if (load.kind === 'reload') this.view.current?.reload();
    else this.give(load.source);
  }

  showHtml(html: string, baseUrl: string | undefined): void {
    this.give(popupHtmlSource(html, baseUrl, this.shownUrl, this.source));
  }

  runScript(source: string): void {
    // As the main view's scripts: the statement's value is no object the engine must carry back.
    this.view.current?.injectJavaScript(`${source}\ntrue;`);
  }

  leaveFullScreen(): boolean {
    return this.fullScreen.leave();
  }

  private give(source: PopupSource): void {
    this.source = source;
    this.setSource(source);
  }
}

/**
 * A popup window's view. react-native-webview cannot bind a view to the page's
 * new window, so the popup loads the requested URL in a view of its own, and
 * the page's window object is the bridge's stand-in: what the page gives it
 * (a later URL, written content, close) reaches this view through the shell.
 */
export function PopupWebView(props: PopupWebViewProps) {
  const view = useRef<WebView | null>(null);
  const { fontScale } = useWindowDimensions();
  // Bound to its first props: the view is created once.
  const [created] = useState(props);
  const [source, setSource] = useState<PopupSource>(() => ({ uri: created.url ?? 'about:blank' }));
  const [wiring] = useState(() => {
    const channel = new PageChannel(
      created.log,
      undefined,
      (fullScreen) => void (controller.fullScreen.shown = fullScreen),
    );
    const gate = new SenderGate(created.trust, created.log);
    const controller = new NativePopupController(view, source, setSource);
    const track = (state: WebViewNavigation) => {
      if (!state.url) return;
      controller.shownUrl = state.url;
      created.events.onPageShown(state.url);
    };
    return {
      controller,
      webViewProps: nativeWebViewProps(created.options),
      bridge: bridgeInjectionProps({
        mode: 'popup',
        windows: created.options.scriptsMayOpenWindows,
        reportAtTop: false,
        trust: created.trust.rule,
        // The library hands whatever download the engine starts to the download manager.
        downloadsOff: !created.options.engineDownloads,
        cameraDeclared: created.options.camera,
      }),
      handlers: {
        onMessage: gatedMessages(gate, (data, senderOrigin) =>
          channel.receivePopup(data, created.events, senderOrigin),
        ),
        onShouldStartLoadWithRequest: (request: EngineNavigation) =>
          created.events.onNavigationRequest(navigationRequestOf(request)) === 'allow',
        onLoadStart: (event: { nativeEvent: WebViewNavigation }) => track(event.nativeEvent),
        onNavigationStateChange: track,
        // The library's own window event, when the bridge did not catch the call: it opens here too,
        // under the popup's link decision, as the page's own navigation would.
        onOpenWindow: (event: { nativeEvent: EngineWindow }) => {
          if (!followsTap(event.nativeEvent, created.log)) return;
          if (event.nativeEvent.targetUrl) created.events.onOpenInPopup(event.nativeEvent.targetUrl);
        },
        // A popup whose page renderer died never draws again; it closes, as its page closing it would.
        onRenderProcessGone: () => {
          created.log.error('the page renderer of a popup is gone: the popup closes');
          created.events.onWindowClose();
        },
        // A popup has no permission requests: the patched library's engine requests are denied.
        onPermissionRequest: (event: { nativeEvent: EnginePermissionRequest }) =>
          answerPermissionRequest(event.nativeEvent.requestId, []),
      },
    };
  });
  useEffect(() => created.events.onViewCreated(wiring.controller), [created, wiring]);
  return (
    <WebView
      ref={view}
      source={source}
      {...wiring.webViewProps}
      textZoom={textZoomFor(fontScale)}
      {...wiring.bridge}
      renderLoading={() => <></>}
      {...wiring.handlers}
    />
  );
}
