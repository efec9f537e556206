import { memo, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { countForBench } from '../../benchCounters';
import { PageChannel } from '../../page/PageChannel';
import { offerPagePointer } from '../screen/pageEdgePointers';
import { frameAllow } from './firstPage/firstPageFrame';
import { frameBridge } from './frame/frameBridge';
import { IframeWebView } from './frame/IframeWebView.web';
import type { MainWebViewProps } from './MainWebView.types';
import { previewProxyPlan } from './frame/previewProxy.web';
import { sameOriginWindow } from './frame/sameOriginWindow.web';
import { frameUrls } from './proxyUrls';
import { mainEventsWithSiteUrls } from './frame/siteUrlEvents';
import { replayEarlyActions } from './firstPage/earlyActions.web';
import { takeFirstPageFrame } from './firstPage/takeFirstPageFrame.web';

export const FRAME_TEST_ID = 'main-web-view';

/**
 * The main web view of the web build: an iframe, created once — or the frame
 * that index.html started for the first URL, taken over with its page.
 */
export const MainWebView = memo(function MainWebView(props: MainWebViewProps) {
  const hostRef = useRef<HTMLDivElement | null>(null);
  // The view is bound to its first props: first request, events and indicator
  // are fixed at creation, and later redraws change nothing of it.
  const [created] = useState(props);
  const refresh = created.pullToRefresh;
  const spinning = useSyncExternalStore(
    (listener) => refresh?.subscribe(listener) ?? (() => undefined),
    () => refresh?.isRefreshing ?? false,
  );

  // Before the first paint of the screen: the early frame moves in, and a page
  // that has loaded or painted by then clears the cover before it is ever drawn.
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const { log, pullToRefresh } = created;
    countForBench('webViewMounts');
    // Through the preview's site proxy, the frame loads proxy URLs and the shell sees the site's.
    const urls = frameUrls(previewProxyPlan());
    const firstUrl = created.firstUrl === undefined ? undefined : urls.toFrame(created.firstUrl);
    const started = takeFirstPageFrame(host, firstUrl);
    const iframe = started?.iframe ?? document.createElement('iframe');
    iframe.dataset.testid = FRAME_TEST_ID;
    iframe.title = 'page';
    iframe.setAttribute('allow', frameAllow(created.options));
    Object.assign(iframe.style, frameStyle);
    if (!started) {
      if (firstUrl !== undefined) iframe.src = firstUrl;
      host.appendChild(iframe);
    }
    const channel = new PageChannel(log);
    const siteEvents = mainEventsWithSiteUrls(created.events, urls);
    const events = () => siteEvents;
    pullToRefresh?.attach();
    const frame: IframeWebView = new IframeWebView(
      iframe,
      {
        navigation: (url) => events().onNavigationRequest(frame, { url }),
        message: (raw, senderOrigin) => channel.receiveMain(raw, frame, events(), senderOrigin),
        messageValue: (value) => channel.receiveMainValue(value, frame, events()),
        download: (url, sameOrigin) => events().onDownloadRequest(frame, { url, sameOrigin }),
        pageStarted: (url) => events().onPageStarted(frame, url),
        progress: (percent) => events().onProgress(frame, percent),
        pageFinished: (url) => events().onPageFinished(frame, url),
        pageError: (url, code, description) => events().onPageError(frame, url, code, description),
        pulledDown: () => pullToRefresh?.beginRefresh(),
        pagePointer: offerPagePointer,
      },
      channel,
      frameBridge(
        created.trust,
        urls,
        { mode: 'main', reportAtTop: false, windows: created.options.scriptsMayOpenWindows },
        created.log,
      ),
      firstUrl,
      false,
      urls,
    );
    events().onViewCreated(frame);
    frame.start(started?.loadFired ?? false);
    // Taps and keys of before the app was there, now that its decisions are in place.
    if (started) replayEarlyActions(sameOriginWindow(iframe), started.actions);
    return () => {
      frame.destroy();
      iframe.remove();
    };
  }, [created]);

  return (
    <View style={styles.fill}>
      <div ref={hostRef} style={hostStyle} />
      {spinning && refresh ? (
        <View style={styles.spinnerRow} pointerEvents="none">
          <View style={[styles.spinner, { backgroundColor: refresh.backgroundColour }]}>
            <ActivityIndicator color={refresh.spinnerColour} accessibilityLabel="Refreshing" />
          </View>
        </View>
      ) : null}
    </View>
  );
});

const hostStyle = { width: '100%', height: '100%' } as const;
// Also clears the early frame's hidden, fixed placement and lets touches in.
const frameStyle = {
  position: 'static',
  border: '0',
  width: '100%',
  height: '100%',
  display: 'block',
  visibility: 'visible',
  pointerEvents: 'auto',
} as const;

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
