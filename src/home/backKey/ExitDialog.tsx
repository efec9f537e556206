// The exit confirmation, drawn as an overlay inside the app's own window:
// React Native's Modal opens a separate Android window that drops immersive
// mode and the screenshot block.

import { useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ExitDialogController, ExitDialogTexts } from './ExitDialogController';

/**
 * The texts are spread in from ExitDialogTexts, so the dialog reads no settings itself; its caller
 * passes them in ready to show.
 */
export interface ExitDialogProps extends ExitDialogTexts {
  /** True for the confirm button; false for cancel and a tap on the scrim. */
  onClose(confirmed: boolean): void;
  buttonColor?: string;
}

/**
 * Used when buttonColor is absent or explicitly undefined, since a destructuring default covers
 * both.
 */
const DEFAULT_BUTTON_COLOR = '#124f3d';

/**
 * Holds no state: a tap is reported through onClose and the dialog stays on screen until the
 * parent stops rendering it. The scrim is a sibling placed before the card, not its parent, so it
 * lies underneath and a tap on the message does not bubble up into onClose(false).
 */
export function ExitDialog({
  message,
  cancelLabel,
  confirmLabel,
  onClose,
  buttonColor = DEFAULT_BUTTON_COLOR,
}: ExitDialogProps) {
  // styles.buttonText sets no colour, so this entry is what colours both labels.
  const buttonText = [styles.buttonText, { color: buttonColor }];
  return (
    <View style={styles.overlay}>
      <Pressable
        testID="exit-dialog-scrim"
        accessible={false}
        importantForAccessibility="no"
        style={styles.scrim}
        onPress={() => onClose(false)}
      />
      <View testID="exit-dialog" role="dialog" accessibilityViewIsModal style={styles.card}>
        <Text style={styles.message}>{message}</Text>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" style={styles.button} onPress={() => onClose(false)}>
            <Text style={buttonText}>{cancelLabel}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.button} onPress={() => onClose(true)}>
            <Text style={buttonText}>{confirmLabel}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

export interface ExitDialogFromControllerProps extends ExitDialogTexts {
  controller: ExitDialogController;
  buttonColor?: string;
}

/** Shows the dialog while the controller is open; answers the waiting press on close. */
export function ExitDialogFromController({ controller, ...rest }: ExitDialogFromControllerProps) {
  // The function must keep its identity between renders, because useSyncExternalStore unsubscribes
  // and subscribes again whenever it gets a new one.
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  // The snapshot is a plain boolean, so React can compare it by value; an object built on each
  // call would look like a change every time.
  const isOpen = useSyncExternalStore(subscribe, () => controller.isOpen);
  // close() resolves the waiting presses and then notifies, which turns isOpen false and removes
  // the dialog, so nothing here has to hide it.
  const onClose = useCallback((confirmed: boolean) => controller.close(confirmed), [controller]);
  return isOpen ? <ExitDialog {...rest} onClose={onClose} /> : null;
}

/**
 * The overlay carries both zIndex and elevation because Android also orders siblings by elevation;
 * with zIndex alone, an elevated view could still be drawn over it.
 */
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 24,
  },
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.32)',
  },
  card: {
    minWidth: 280,
    maxWidth: 560,
    marginHorizontal: 40,
    borderRadius: 4,
    backgroundColor: '#ffffff',
    elevation: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  message: {
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 24,
    fontSize: 16,
    lineHeight: 24,
    color: 'rgba(0, 0, 0, 0.6)',
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    padding: 8,
  },
  button: {
    minWidth: 64,
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderRadius: 4,
    alignItems: 'center',
  },
  buttonText: {
    fontSize: 14,
    fontWeight: '500',
    letterSpacing: 1.25,
  },
});
