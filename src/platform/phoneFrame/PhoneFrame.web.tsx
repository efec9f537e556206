import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { dispatchWebBackKey } from '../systemUi/backKey.web';
import {
  BACK_BUTTON,
  DESK_COLOUR,
  isFramed,
  PHONE_BORDER,
  PHONE_BORDER_COLOUR,
  PHONE_HEIGHT,
  PHONE_HEIGHT_ROOM,
  PHONE_RADIUS,
  PHONE_WIDTH,
  PROXY_LINE,
} from '../screen/phoneFrameMetrics';
import { previewProxyPlan } from '../webView/frame/previewProxy.web';
import { proxyLine } from '../webView/proxyUrls';

/**
 * The preview: at phone size with a back button below it on a desktop, the whole
 * window on a phone. The back button and the Escape key act as the system back key.
 */
export function PhoneFrame({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  // Outside the site's page: whether the preview shows the site through its proxy.
  const [proxy] = useState(() => {
    const plan = previewProxyPlan();
    return plan ? proxyLine(plan) : null;
  });
  useEffect(() => {
    if (proxy) console.info(`[shell] ${proxy}`);
  }, [proxy]);
  const framed = isFramed(window.width, window.height);
  if (!framed) return <View style={styles.full}>{children}</View>;
  const height = Math.min(PHONE_HEIGHT, window.height - PHONE_HEIGHT_ROOM);
  return (
    <View style={styles.desk}>
      <View testID="phone" style={[styles.phone, { width: PHONE_WIDTH, height }]}>
        {children}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => dispatchWebBackKey()}
        style={styles.back}
      >
        <Text style={styles.backLabel}>{BACK_BUTTON.label}</Text>
      </Pressable>
      {proxy ? (
        <Text testID="proxy-line" style={styles.proxyLine}>
          {proxy}
        </Text>
      ) : null}
    </View>
  );
}

/** What is left when the app is left and the browser keeps the window open. */
export function ClosedScreen() {
  return (
    <View style={styles.closed} testID="app-closed">
      <Text style={styles.closedText}>The app was closed.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  full: { flex: 1, height: '100%' },
  desk: {
    flex: 1,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DESK_COLOUR,
  },
  phone: {
    overflow: 'hidden',
    borderRadius: PHONE_RADIUS,
    borderWidth: PHONE_BORDER,
    borderColor: PHONE_BORDER_COLOUR,
    backgroundColor: '#000',
  },
  back: {
    marginTop: BACK_BUTTON.marginTop,
    paddingHorizontal: BACK_BUTTON.paddingHorizontal,
    paddingVertical: BACK_BUTTON.paddingVertical,
    borderRadius: BACK_BUTTON.radius,
    backgroundColor: BACK_BUTTON.colour,
  },
  backLabel: {
    color: BACK_BUTTON.labelColour,
    fontSize: BACK_BUTTON.labelSize,
    lineHeight: BACK_BUTTON.labelLineHeight,
  },
  proxyLine: {
    marginTop: PROXY_LINE.marginTop,
    color: PROXY_LINE.colour,
    fontSize: PROXY_LINE.size,
    lineHeight: PROXY_LINE.lineHeight,
  },
  closed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#202124' },
  closedText: { color: '#fff', fontSize: 16 },
});
