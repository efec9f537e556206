/*
 * Draws one icon-font character in a square box of the given size, with font scaling off so that
 * the system text size cannot make it outgrow the box. It is kept out of accessibility, so the
 * control around it must carry the label.
 */
import { StyleSheet, Text } from 'react-native';

import { ICON_FONT_FAMILY } from './iconFont';

export interface IconProps {
  /**
   * Must be a valid Unicode code point: String.fromCodePoint throws a RangeError otherwise.
   */
  codePoint: number;
  size: number;
  color: string;
}

/** A glyph of the outlined icon font; never mirrored for right-to-left text. */
export function Icon({ codePoint, size, color }: IconProps) {
  return (
    <Text
      accessible={false}
      importantForAccessibility="no"
      allowFontScaling={false}
      selectable={false}
      style={[styles.glyph, { fontSize: size, lineHeight: size, width: size, height: size, color }]}
    >
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: {
    fontFamily: ICON_FONT_FAMILY,
    fontWeight: 'normal',
    fontStyle: 'normal',
    textAlign: 'center',
    includeFontPadding: false,
    textAlignVertical: 'center',
    writingDirection: 'ltr',
  },
});
