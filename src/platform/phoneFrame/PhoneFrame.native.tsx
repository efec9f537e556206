import type { ReactNode } from 'react';
import { View } from 'react-native';

/** On a phone the app is the whole screen. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}

/** Never shown natively: leaving the app ends it. */
export function ClosedScreen() {
  return null;
}
