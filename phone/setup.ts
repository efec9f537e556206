// Every phone test: react-native-webview's native side is the Chromium stand-in.
import { TurboModuleRegistry } from 'react-native';

import { androidSystem } from './androidWebView/androidSystem';
import { closePhoneChromium } from './androidWebView/chromium';
import { forgetViews, mountedViews } from './androidWebView/views';

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest.requireActual('./androidWebView/nativeViewStandIn'),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest.requireActual('./androidWebView/nativeModuleStandIn'),
);

// The app reaches the library's native module through the registry too (its patched method).
const registryGet = TurboModuleRegistry.get.bind(TurboModuleRegistry);
jest
  .spyOn(TurboModuleRegistry, 'get')
  .mockImplementation((name: string) =>
    name === 'RNCWebViewModule'
      ? jest.requireMock<{ default: never }>('react-native-webview/lib/NativeRNCWebViewModule').default
      : registryGet(name),
  );

beforeEach(() => androidSystem.reset());
afterEach(async () => {
  const errors = mountedViews.flatMap((view) => [...view.faults, ...view.handlerErrors]);
  await forgetViews();
  // A handler that throws while the engine calls it is a crash on a phone; a fault of the stand-in is a fault.
  if (errors.length > 0) {
    const said = errors.map((error) =>
      error instanceof Error ? (error.stack ?? error.message) : String(error),
    );
    throw new AggregateError(errors, `the web views met ${errors.length} error(s):\n${said.join('\n')}`);
  }
});
afterAll(() => closePhoneChromium());

// The system's auth session (a Custom Tab); phoneApp answers it.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual<object>('expo-web-browser/build/WebBrowser.types'),
  openAuthSessionAsync: jest.fn(async () => ({ type: 'cancel' })),
  openBrowserAsync: jest.fn(async () => ({ type: 'cancel' })),
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed' })),
}));

// The device's position (expo-location's native module); phoneApp answers it.
jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  getCurrentPositionAsync: jest.fn(async () => {
    throw new Error('Current location is unavailable');
  }),
  getLastKnownPositionAsync: jest.fn(async () => null),
}));
