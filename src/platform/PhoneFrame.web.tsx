import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { dispatchWebBackKey } from './backKey.web';
import { previewProxyPlan } from './webView/previewProxy.web';
import { proxyLine } from './webView/proxyUrls';

const PHONE = { width: 412, height: 860 };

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
  const framed = window.width > PHONE.width + 40 && window.height > 500;
  if (!framed) return <View style={styles.full}>{children}</View>;
  const height = Math.min(PHONE.height, window.height - 80);
  return (
    <View style={styles.desk}>
      <View testID="phone" style={[styles.phone, { width: PHONE.width, height }]}>
        {children}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => dispatchWebBackKey()}
        style={styles.back}
      >
        <Text style={styles.backLabel}>◁ Back</Text>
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
    backgroundColor: '#e8eaed',
  },
  phone: {
    overflow: 'hidden',
    borderRadius: 24,
    borderWidth: 8,
    borderColor: '#202124',
    backgroundColor: '#000',
  },
  back: {
    marginTop: 12,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: '#202124',
  },
  backLabel: { color: '#fff', fontSize: 14 },
  proxyLine: { marginTop: 8, color: '#5f6368', fontSize: 12 },
  closed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#202124' },
  closedText: { color: '#fff', fontSize: 16 },
});
