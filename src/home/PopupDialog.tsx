import { Pressable, StyleSheet, View } from 'react-native';

import type { PopupWebViewProps } from '../platform/webView/PopupWebView.types';
import { PopupWebView } from '../platform/webView/PopupWebView';

export interface PopupDialogProps extends PopupWebViewProps {
  /** A tap outside the dialog closes it, as modal dialogs of the toolkit do. */
  onDismiss: () => void;
  /** How high the keyboard reaches from the screen's bottom edge (0 without it): the dialog ends above it. */
  keyboardCover: number;
}

/** A transparent in-app dialog, 20 px from every edge, whose only content is the popup view. */
export function PopupDialog({ onDismiss, keyboardCover, ...view }: PopupDialogProps) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={onDismiss}
        accessibilityLabel="Close popup"
      />
      {/* Resized, never rebuilt, while the keyboard is up: the popup's focused field stays above it. */}
      <View
        testID="popup-dialog"
        role="dialog"
        aria-modal
        style={[styles.dialog, { bottom: EDGE + keyboardCover }]}
      >
        <PopupWebView {...view} />
      </View>
    </View>
  );
}

const EDGE = 20;

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: { position: 'absolute', top: EDGE, left: EDGE, right: EDGE, backgroundColor: 'transparent' },
});
