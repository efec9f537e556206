import { StyleSheet, Text, View } from 'react-native';

import { ICON_FONT_FAMILY, useIconFontReady } from './useIconFont';

export interface IconProps {
  codePoint: number;
  size: number;
  color: string;
}

/** A glyph of the outlined icon font; never mirrored for right-to-left text. */
export function Icon({ codePoint, size, color }: IconProps) {
  // Until the font is in, the icon's place stays empty at its size.
  if (!useIconFontReady()) return <View style={{ width: size, height: size }} />;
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
