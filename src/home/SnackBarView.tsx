import { StyleSheet, Text, View } from 'react-native';

/** A snack bar over the bottom of the home screen; the state removes it after its time. */
export function SnackBarView({ text }: { text: string }) {
  return (
    <View style={styles.bar} role="status" aria-live="polite">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 4,
    backgroundColor: '#323232',
    elevation: 6,
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
