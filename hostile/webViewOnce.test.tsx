// The home screen under load, rendered whole: only react-native-webview's WebView is
// replaced, by a view that counts its mounts and hands out its latest props, so the
// real MainWebView, PopupWebView and page channel carry every event. Through ten
// thousand progress events, a thousand navigation decisions, a hundred taps and
// fifty popups, the main web view must be mounted once and never again.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomeScreen } from '../src/home/HomeScreen';
import { fakePlatform, settle, siteSettings } from './support/fakes';
import { drivenEvents } from './support/tally';

type Props = Readonly<Record<string, unknown>>;
type Handler = (event: unknown) => unknown;

interface MockViews {
  mainMounts: number;
  mainUnmounts: number;
  popupMounts: number;
  popupUnmounts: number;
  main: { current: Props } | null;
  popups: { current: Props }[];
  injected: string[];
}

jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const views: MockViews = {
    mainMounts: 0,
    mainUnmounts: 0,
    popupMounts: 0,
    popupUnmounts: 0,
    main: null,
    popups: [],
    injected: [],
  };
  const WebView = React.forwardRef(function MockWebView(props: Props, ref) {
    // The main view is the one that reports load progress.
    const isMain = typeof props.onLoadProgress === 'function';
    const latest = React.useRef(props);
    latest.current = props;
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: (source: string) => void views.injected.push(source),
      reload: () => undefined,
      goBack: () => undefined,
    }));
    React.useEffect(() => {
      if (isMain) {
        views.mainMounts += 1;
        views.main = latest;
      } else {
        views.popupMounts += 1;
        views.popups.push(latest);
      }
      return () => {
        if (isMain) views.mainUnmounts += 1;
        else {
          views.popupUnmounts += 1;
          views.popups = views.popups.filter((entry) => entry !== latest);
        }
      };
      // Counted once per mount, whatever the props do.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return React.createElement(View, { testID: isMain ? 'main-web-view' : 'popup-web-view' });
  });
  return { WebView, mockViews: views };
});

const { mockViews } = jest.requireMock<{ mockViews: MockViews }>('react-native-webview');
const SITE = 'http://localhost:8080/demo';
const METRICS = {
  frame: { x: 0, y: 0, width: 411, height: 800 },
  insets: { top: 28, left: 0, right: 0, bottom: 16 },
};

function mainHandler(name: string): Handler {
  const handler = mockViews.main?.current[name];
  if (typeof handler !== 'function') throw new Error(`the main web view has no ${name}`);
  return handler as Handler;
}

/** A bridge message as Android reports it: with the sender frame's origin, here the site's. */
function message(data: Record<string, unknown>) {
  return { nativeEvent: { data: JSON.stringify({ velmoraShell: 1, ...data }), url: new URL(SITE).origin } };
}

test('the main web view is mounted once through progress, decisions, taps and popups', async () => {
  const settings = siteSettings({
    circle_loader_appearance: '1',
    hide_loader_on_percent_loaded: '90',
    module_status_bottom_nav: '1',
    allow_opening_popup_window: '1',
    pull_to_refresh: '1',
  });
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <HomeScreen settings={settings} platform={fakePlatform()} />
    </SafeAreaProvider>,
  );
  // The icon font loads in the background; let it land inside act.
  await act(async () => {
    await settle();
  });
  expect(mockViews.mainMounts).toBe(1);
  expect(screen.getByTestId('load-cover')).toBeTruthy();

  // Ten thousand progress events: the cover comes and goes with them (loader on every load).
  for (let chunk = 0; chunk < 10; chunk += 1) {
    act(() => {
      for (let i = 0; i < 1000; i += 1) {
        drivenEvents();
        mainHandler('onLoadProgress')({
          nativeEvent: { progress: ((chunk * 1000 + i) % 101) / 100, canGoBack: false },
        });
      }
    });
    act(
      () =>
        void mainHandler('onLoadProgress')({
          nativeEvent: { progress: chunk % 2 === 0 ? 0.5 : 1, canGoBack: false },
        }),
    );
    expect(screen.queryByTestId('load-cover') === null).toBe(chunk % 2 === 1);
  }

  // A thousand navigation decisions, each answered at once with a boolean.
  act(() => {
    for (let i = 0; i < 1000; i += 1) {
      drivenEvents();
      const url = i % 2 === 0 ? `${SITE}/page-${i}.html` : `tel:+${i}`;
      expect(mainHandler('onShouldStartLoadWithRequest')({ url })).toBe(i % 2 === 0);
    }
  });

  // A hundred taps on the bottom bar: each one loads its page, through the view's own source.
  const before = mockViews.injected.length;
  const titles = ['Panel', 'Siniestro', 'Factura'];
  let loads = 0;
  let source = JSON.stringify(mockViews.main?.current.source);
  for (let i = 0; i < 100; i += 1) {
    drivenEvents();
    fireEvent.press(screen.getByText(titles[i % 3] as string));
    const next = JSON.stringify(mockViews.main?.current.source);
    if (next !== source) loads += 1;
    source = next;
  }
  expect(loads).toBe(100);
  expect(mockViews.injected.slice(before)).toEqual([]);

  // Fifty popups, each opened by the page and closed by its own page.
  for (let i = 0; i < 50; i += 1) {
    drivenEvents();
    act(() => void mainHandler('onMessage')(message({ kind: 'window', url: `${SITE}/window-${i}.html` })));
  }
  expect(screen.getAllByTestId('popup-web-view')).toHaveLength(50);
  for (let i = 0; i < 50; i += 1) {
    const top = mockViews.popups.at(-1)?.current.onMessage;
    if (typeof top !== 'function') throw new Error('no popup to close');
    act(() => void (top as Handler)(message({ kind: 'close' })));
  }
  expect(screen.queryAllByTestId('popup-web-view')).toHaveLength(0);

  act(() => void mainHandler('onLoadProgress')({ nativeEvent: { progress: 1, canGoBack: false } }));
  expect(screen.queryByTestId('load-cover')).toBeNull();
  expect({
    mainMounts: mockViews.mainMounts,
    mainUnmounts: mockViews.mainUnmounts,
    popupMounts: mockViews.popupMounts,
    popupUnmounts: mockViews.popupUnmounts,
  }).toEqual({ mainMounts: 1, mainUnmounts: 0, popupMounts: 50, popupUnmounts: 50 });
});
