import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const METRICS = {
  frame: { x: 0, y: 0, width: 411, height: 800 },
  insets: { top: 28, left: 0, right: 0, bottom: 16 },
};

function WithInsets({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>;
}

/** Renders inside a safe-area provider with phone-like insets; `rerender` keeps the provider. */
export function renderWithInsets(element: ReactElement) {
  return render(element, { wrapper: WithInsets });
}
