// A stand-in for react-native-webview's module at the library's boundary, for
// component tests of the shell's own web views: each WebView instance records
// its props as they change and the imperative calls made on it, and tests
// drive its event props as the native view would.
//   jest.mock('react-native-webview', () => jest.requireActual('../../../testing/fakeReactNativeWebView'));
import { forwardRef, useEffect, useImperativeHandle, useRef, type ForwardedRef } from 'react';
import { View } from 'react-native';

type Props = Readonly<Record<string, unknown>>;

export interface FakeWebViewInstance {
  /** The props of the latest render. */
  props: Props;
  /** The props of every render, first to last. */
  readonly renders: Props[];
  /** injectJavaScript, reload, goBack… with their arguments, in order. */
  readonly calls: string[];
  readonly injected: string[];
  mounted: boolean;
  /** Calls the event prop as the native view would; fails when the view has no such prop. */
  emit(name: string, nativeEvent?: Readonly<Record<string, unknown>>): unknown;
}

export const fakeWebViews: FakeWebViewInstance[] = [];

export function resetFakeWebViews(): void {
  fakeWebViews.length = 0;
}

function instance(): FakeWebViewInstance {
  const view: FakeWebViewInstance = {
    props: {},
    renders: [],
    calls: [],
    injected: [],
    mounted: false,
    emit(name, nativeEvent = {}) {
      const handler = view.props[name];
      if (typeof handler !== 'function') throw new Error(`the web view has no ${name}`);
      return (handler as (event: unknown) => unknown)({ nativeEvent, preventDefault: () => undefined });
    },
  };
  return view;
}

export const WebView = forwardRef(function FakeWebView(props: Props, ref: ForwardedRef<unknown>) {
  const record = useRef<FakeWebViewInstance | null>(null);
  if (record.current === null) {
    record.current = instance();
    fakeWebViews.push(record.current);
  }
  const view = record.current;
  view.props = props;
  view.renders.push(props);
  useImperativeHandle(ref, () => ({
    injectJavaScript: (source: string) => {
      view.calls.push('injectJavaScript');
      view.injected.push(source);
    },
    reload: () => void view.calls.push('reload'),
    goBack: () => void view.calls.push('goBack'),
    stopLoading: () => void view.calls.push('stopLoading'),
  }));
  useEffect(() => {
    view.mounted = true;
    return () => {
      view.mounted = false;
    };
  }, [view]);
  return <View testID="fake-web-view" />;
});

export default WebView;
