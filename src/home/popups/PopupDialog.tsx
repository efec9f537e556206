import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PopupWebViewProps } from '../../platform/webView/PopupWebView.types';
import { PopupWebView } from '../../platform/webView/PopupWebView';

export interface PopupDialogProps extends PopupWebViewProps {
  /** A tap outside the dialog closes it, as modal dialogs of the toolkit do. */
  onDismiss: () => void;
  /** How high the keyboard reaches from the screen's bottom edge (0 without it): the dialog ends above it. */
  keyboardCover: number;
}

/**
 * A transparent in-app dialog, 20 px from every edge of the screen's free part, whose only content is
 * the popup view: edge to edge the system bars lie over the screen, and the toolkit's modal dialogs
 * keep clear of them and of the keyboard.
 */
export function PopupDialog({ onDismiss, keyboardCover, ...view }: PopupDialogProps) {
  const insets = useSafeAreaInsets();
  const inset = {
    top: EDGE + insets.top,
    left: EDGE + insets.left,
    right: EDGE + insets.right,
    bottom: EDGE + Math.max(insets.bottom, keyboardCover),
  };
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={onDismiss}
        accessibilityLabel="Close popup"
      />
      {/* Resized, never rebuilt, while the keyboard is up: the popup's focused field stays above it. */}
      <View testID="popup-dialog" role="dialog" aria-modal style={[styles.dialog, inset]}>
        <PopupWebView {...view} />
      </View>
    </View>
  );
}

const EDGE = 20;

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: { position: 'absolute', backgroundColor: 'transparent' },
});
