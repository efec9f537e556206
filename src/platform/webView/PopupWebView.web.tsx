/*
 * Shows a popup window as an iframe and joins it to the shell in both directions. The page's
 * navigations and messages go out through the popup's events, and the controller given to
 * onViewCreated brings later URLs, HTML and scripts back in. React renders the iframe element,
 * while the IframeWebView over it is made in an effect after mounting and destroyed in that
 * effect's cleanup.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { frameAllow } from './firstPage/firstPageFrame';
import { frameBridge } from './frame/frameBridge';
import { PageChannel } from '../../page/PageChannel';
import { IframeWebView } from './frame/IframeWebView.web';
import type { PopupWebViewProps } from './PopupWebView.types';
import { previewProxyPlan } from './frame/previewProxy.web';
import { frameUrls } from './proxyUrls';
import { popupEventsWithSiteUrls } from './frame/siteUrlEvents';

/**
 * A popup window's view: its navigations and its page's window requests are
 * handled, and the shell can give it a URL or written HTML later.
 */
export function PopupWebView(props: PopupWebViewProps) {
  const iframeRef = useRef<HTMLIFrameElement | null>(null);
  // Later props are ignored, so new event or option objects on a redraw do not rerun the effect
  // and rebuild the frame under a loaded page.
  const [created] = useState(props);
  // Through the preview's site proxy, the frame loads proxy URLs and the shell sees the site's.
  const [urls] = useState(() => frameUrls(previewProxyPlan()));
  const url = urls.toFrame(created.url ?? 'about:blank');

  useEffect(() => {
    const iframe = iframeRef.current;
    if (!iframe) return;
    const channel = new PageChannel(created.log);
    const siteEvents = popupEventsWithSiteUrls(created.events, urls);
    const events = () => siteEvents;
    const ignore = () => undefined;
    const frame = new IframeWebView(
      iframe,
      {
        navigation: (target) => events().onNavigationRequest({ url: target }),
        message: (raw, senderOrigin) => channel.receivePopup(raw, events(), senderOrigin),
        messageValue: (value) => channel.receivePopupValue(value),
        download: ignore,
        // A start without a known URL is not passed on, as onPageShown needs one.
        pageStarted: (target) => {
          if (target !== undefined) events().onPageShown(target);
        },
        progress: ignore,
        pageFinished: ignore,
        pageError: ignore,
        pulledDown: ignore,
      },
      channel,
      frameBridge(
        created.trust,
        urls,
        { mode: 'popup', reportAtTop: false, windows: created.options.scriptsMayOpenWindows },
        created.log,
      ),
      url,
      true,
      urls,
    );
    events().onViewCreated({
      // Only an undefined body means a plain load: an empty string still goes out as a POST.
      openUrl: (target, body) => (body === undefined ? frame.openUrl(target) : frame.postUrl(target, body)),
      showHtml: (html, baseUrl) => frame.showHtml(html, baseUrl),
      runScript: (source) => {
        // The controller's runScript returns nothing to wait on, so a rejection has to be caught
        // here or it would go unhandled.
        frame.runScript(source).catch((error: unknown) => created.log.error('popup script failed', error));
      },
      leaveFullScreen: () => frame.leaveFullScreen(),
    });
    // The element itself stays in place, because React rendered it and removes it.
    return () => frame.destroy();
  }, [created, url, urls]);

  return (
    <View style={styles.fill}>
      <iframe
        ref={iframeRef}
        src={url}
        allow={frameAllow(created.options)}
        title="popup"
        data-testid="popup-web-view"
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  background: '#fff',
} as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });
