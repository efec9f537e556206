/*
 * Draws an opaque or tinted layer over the page from two flags and keeps no state of its own. The
 * spinner and the error panel are separate branches, so both can show at once. A press on the
 * panel's button only calls back to the owner, whose next flags decide what is drawn.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { cssColourSetting, textSetting, type SettingsMap } from '../settings';

export const RETRY_BUTTON_COLOUR = '#3F51B5';

export interface LoadCoverProps {
  settings: SettingsMap;
  /**
   * True from the store's first state, so the cover is up before any page event.
   */
  isLoading: boolean;
  hasError: boolean;
  background: string;
  /**
   * Keep the same function between renders: a new one each time would defeat the memo.
   */
  onRetry: () => void;
}

/** The cover, the loader and the error panel over the web view; nothing while neither flag is set. */
export const LoadCover = memo(function LoadCover({
  settings,
  isLoading,
  hasError,
  background,
  onRetry,
}: LoadCoverProps) {
  // Removes the full-size view entirely, so touches reach the page beneath.
  if (!isLoading && !hasError) return null;
  return (
    <View testID="load-cover" style={[StyleSheet.absoluteFill, { backgroundColor: background }]}>
      {isLoading ? (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator
            size="large"
            color={cssColourSetting(settings, 'circle_loader_color')}
            accessibilityRole="progressbar"
            accessibilityLabel="Loading"
          />
        </View>
      ) : null}
      {hasError ? (
        <View style={styles.centre}>
          <Text style={styles.message}>{textSetting(settings, 'error_message')}</Text>
          <View style={styles.gap} />
          <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
            <Text style={styles.retryLabel}>{textSetting(settings, 'try_again_btn_text')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Both branches use the absolutely filled centre style, so they overlap instead of sharing the
 * height.
 */
const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 15, fontWeight: '700', textAlign: 'center', paddingHorizontal: 20 },
  gap: { height: 10 },
  retry: {
    backgroundColor: RETRY_BUTTON_COLOUR,
    paddingHorizontal: 16,
    minHeight: 36,
    justifyContent: 'center',
    borderRadius: 4,
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
  retryLabel: { color: '#FFFFFF', fontWeight: '500', textTransform: 'uppercase', letterSpacing: 0.5 },
});
