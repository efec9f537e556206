/** Code points of the icon font that the chrome itself uses. */
export const MENU_ICON = 0xe5d2;
