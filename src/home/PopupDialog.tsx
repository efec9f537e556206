import { Pressable, StyleSheet, View } from 'react-native';

import type { PopupWebViewProps } from '../platform/webView/PopupWebView.types';
import { PopupWebView } from '../platform/webView/PopupWebView';

export interface PopupDialogProps extends PopupWebViewProps {
  /** A tap outside the dialog closes it, as modal dialogs of the toolkit do. */
  onDismiss: () => void;
}

/** A transparent in-app dialog, 20 px from every edge, whose only content is the popup view. */
export function PopupDialog({ onDismiss, ...view }: PopupDialogProps) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={onDismiss}
        accessibilityLabel="Close popup"
      />
      <View role="dialog" aria-modal style={styles.dialog}>
        <PopupWebView {...view} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: { position: 'absolute', top: 20, left: 20, right: 20, bottom: 20, backgroundColor: 'transparent' },
});
