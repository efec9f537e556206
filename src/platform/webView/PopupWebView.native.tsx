import { useState } from 'react';
import { WebView } from 'react-native-webview';

import { PageChannel } from '../../page/PageChannel';
import { bridgeInjectionProps } from './bridgeInjection';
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
  const url = created.url ?? 'about:blank';
  return (
    <WebView
      source={{ uri: url }}
      {...nativeWebViewProps(props.options)}
      {...bridgeInjectionProps({ mode: 'popup', reportAtTop: false })}
      renderLoading={() => <></>}
      onMessage={(event) => channel.receivePopup(event.nativeEvent.data, created.events)}
      onShouldStartLoadWithRequest={(request) =>
        created.events.onNavigationRequest({ url: request.url || undefined }) === 'allow'
      }
    />
  );
}
