import { useState } from 'react';
import { WebView } from 'react-native-webview';

import { PageChannel } from '../../page/PageChannel';
import { SenderGate, senderOf } from '../../page/senderGate';
import { bridgeInjectionProps } from './bridgeInjection';
import { newBridgeSecret } from './bridgeSecret';
import type { PopupWebViewProps } from './PopupWebView.types';
import { nativeWebViewProps } from './nativeWebViewProps';

/**
 * A popup window's view. react-native-webview cannot bind a view to the page's
 * new window, so the popup loads the requested URL in a view of its own; the
 * opener and the returned window object do not link the two pages.
 */
export function PopupWebView(props: PopupWebViewProps) {
  // Bound to its first props: the view is created once.
  const [created] = useState(props);
  const [channel] = useState(() => new PageChannel(props.log));
  // The same door as the main web view's: only the site's pages reach the channel.
  const [secret] = useState(newBridgeSecret);
  const [gate] = useState(() => new SenderGate(props.trust, secret, props.log));
  const url = created.url ?? 'about:blank';
  return (
    <WebView
      source={{ uri: url }}
      {...nativeWebViewProps(props.options)}
      {...bridgeInjectionProps({
        mode: 'popup',
        reportAtTop: false,
        trust: created.trust.rule,
        mark: secret,
      })}
      renderLoading={() => <></>}
      onMessage={(event) => {
        const { data, url } = event.nativeEvent;
        if (gate.admits(data, senderOf(url))) channel.receivePopup(data, created.events);
      }}
      onShouldStartLoadWithRequest={(request) =>
        created.events.onNavigationRequest({ url: request.url || undefined }) === 'allow'
      }
    />
  );
}
