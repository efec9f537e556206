// The main web view's events as jest mocks, for component tests that drive the view
// through the fake react-native-webview: navigations are allowed, windows stay in the
// page, and permission and save requests get the answer of a shell that grants nothing.
import type { MainWebViewEvents } from '../platform/webView/types';

export function fakeMainWebViewEvents(overrides: Partial<MainWebViewEvents> = {}): MainWebViewEvents {
  return {
    onViewCreated: jest.fn(),
    onPageStarted: jest.fn(),
    onPageFinished: jest.fn(),
    onProgress: jest.fn(),
    onPageError: jest.fn(),
    onNavigationRequest: jest.fn(() => 'allow' as const),
    onWindowRequest: jest.fn(() => false),
    onStandInChange: jest.fn(),
    onDownloadRequest: jest.fn(),
    onMediaPermissionRequest: jest.fn(async () => undefined),
    onGeolocationRequest: jest.fn(async (_view, origin: string) => ({ origin, allow: false, retain: false })),
    onPositionRequest: jest.fn(async () => ({
      error: { code: 1 as const, message: 'User denied Geolocation' },
    })),
    onFileSave: jest.fn(async () => undefined),
    ...overrides,
  };
}
