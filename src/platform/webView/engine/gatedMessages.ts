import { senderOf, type SenderGate } from '../../../page/senderGate';
import { senderOriginOf } from '../../../page/senderOrigin';

/** What react-native-webview's onMessage carries: the message text and what it says of its sender. */
export interface NativeMessageEvent {
  nativeEvent: { data: string; url: string };
}

/**
 * The native web views' onMessage behind the sender gate: a message reaches `receive`
 * only from one of the site's pages, with its sender's origin as the web view reported it.
 */
export function gatedMessages(
  gate: SenderGate,
  receive: (data: string, senderOrigin: string | null) => void,
): (event: NativeMessageEvent) => void {
  return (event) => {
    const { data, url } = event.nativeEvent;
    const sender = senderOf(url);
    if (gate.admits(sender)) receive(data, senderOriginOf(sender));
  };
}
