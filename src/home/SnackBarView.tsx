import { StyleSheet, Text, View } from 'react-native';

/** The gap between the snack bar and what lies below it. */
const MARGIN = 8;

/**
 * A snack bar over the bottom of the page, `bottom` dp above the page area's
 * bottom edge (the keyboard's share while it is up); the state removes it after its time.
 */
export function SnackBarView({ text, bottom = 0 }: { text: string; bottom?: number }) {
  return (
    <View
      testID="snack-bar"
      style={[styles.bar, { bottom: MARGIN + bottom }]}
      role="status"
      aria-live="polite"
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: MARGIN,
    right: MARGIN,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 4,
    backgroundColor: '#323232',
    elevation: 6,
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
