import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PageChannel } from '../../home/pageChannel';
import { pageBridgeScript } from '../../home/pageBridge';
import { IframeWebView } from './iframeWebView.web';
import type { MainWebViewProps } from './MainWebView.types';

export const FRAME_TEST_ID = 'main-web-view';

/** The main web view of the web build: an iframe, created once. */
export function MainWebView(props: MainWebViewProps) {
  const iframeRef = useRef<HTMLIFrameElement | null>(null);
  // The view is bound to its first props: first request, events and indicator
  // are fixed at creation, and later redraws change nothing of it.
  const [created] = useState(props);
  const refresh = created.pullToRefresh;
  const spinning = useSyncExternalStore(
    (listener) => refresh?.subscribe(listener) ?? (() => undefined),
    () => refresh?.isRefreshing ?? false,
  );

  useEffect(() => {
    const iframe = iframeRef.current;
    if (!iframe) return;
    const { log, pullToRefresh, firstUrl } = created;
    const channel = new PageChannel(log);
    const events = () => created.events;
    pullToRefresh?.attach();
    const frame: IframeWebView = new IframeWebView(
      iframe,
      {
        navigation: (url) => events().onNavigationRequest(frame, { url }),
        message: (raw) => channel.receiveMain(raw, frame, events()),
        download: (url) => events().onDownloadRequest(frame, { url }),
        pageStarted: (url) => events().onPageStarted(frame, url),
        progress: (percent) => events().onProgress(frame, percent),
        pageFinished: (url) => events().onPageFinished(frame, url),
        pageError: (url, code, description) => events().onPageError(frame, url, code, description),
        pulledDown: () => pullToRefresh?.beginRefresh(),
      },
      channel,
      pageBridgeScript({ mode: 'main', reportAtTop: false }),
      firstUrl,
    );
    events().onViewCreated(frame);
    return () => frame.destroy();
  }, [created]);

  return (
    <View style={styles.fill}>
      <iframe
        ref={iframeRef}
        src={created.firstUrl}
        data-testid={FRAME_TEST_ID}
        title="page"
        allow="camera; microphone; geolocation; clipboard-write; web-share; fullscreen; autoplay"
        style={frameStyle}
      />
      {spinning && refresh ? (
        <View style={styles.spinnerRow} pointerEvents="none">
          <View style={[styles.spinner, { backgroundColor: refresh.backgroundColour }]}>
            <ActivityIndicator color={refresh.spinnerColour} accessibilityLabel="Refreshing" />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinnerRow: { position: 'absolute', top: 16, left: 0, right: 0, alignItems: 'center' },
  spinner: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
