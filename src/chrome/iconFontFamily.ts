/** Family name under which the outlined Material icon font is registered. */
export const ICON_FONT_FAMILY = 'MaterialIconsOutlined';
