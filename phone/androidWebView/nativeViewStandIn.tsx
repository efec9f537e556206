// Stands in for react-native-webview's native component (RNCWebViewNativeComponent):
// the library's own JavaScript (WebView.android) renders it, and each mounted one
// is a Chromium page (StandInView). Commands go to the view, as dispatchCommand does.
import { forwardRef, useEffect, useImperativeHandle, useState, type ForwardedRef } from 'react';
import { View } from 'react-native';

import type { StandInView } from './StandInView';
import { newView } from './views';

type Props = Readonly<Record<string, unknown>>;

const RNCWebViewStandIn = forwardRef(function RNCWebView(props: Props, ref: ForwardedRef<StandInView>) {
  const [view] = useState(newView);
  useImperativeHandle(ref, () => view, [view]);
  useEffect(() => view.afterCommit(props));
  useEffect(() => () => view.drop(), [view]);
  return (
    <View testID="android-web-view" nativeID={`android-web-view-${view.id}`} style={props.style as never} />
  );
});

export default RNCWebViewStandIn;

/** The library's Commands (named so by re-export: the codegen plugin keeps that name for its own). */
const commands = {
  goBack: (view: StandInView) => view.goBack(),
  goForward: (view: StandInView) => view.goForward(),
  reload: (view: StandInView) => view.reload(),
  stopLoading: (view: StandInView) => view.stopLoading(),
  injectJavaScript: (view: StandInView, script: string) => view.injectJavaScript(script),
  requestFocus: (view: StandInView) => view.requestFocus(),
  postMessage: (view: StandInView, data: string) => view.postMessage(data),
  loadUrl: (view: StandInView, url: string) => view.loadUrl(url),
  clearFormData: (view: StandInView) => view.clearFormData(),
  clearCache: (view: StandInView) => view.clearCache(),
  clearHistory: (view: StandInView) => view.clearHistory(),
};

export { commands as Commands };
