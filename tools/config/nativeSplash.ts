// The platform's own splash (until the app's first frame) drawn like the app's
// splash screen: the site's logo, as wide as the app splash draws it, centred on
// the splash colour. Before Android 12 the window background shows it; from
// Android 12 on, the system splash shows it as its icon. With no icon background
// (windowSplashScreenIconBackgroundColor, which the app does not set) the system
// draws that icon in a 288 dp box and masks it to the middle circle of 192 dp;
// the 240 dp box and 160 dp circle are those of an icon with a background.

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The app splash's rule: the logo at most maxWidth dp wide and never enlarged (1 px is 1 dp). */
export function splashLogoSize(logoPixels: Size, maxWidth: number): Size {
  const width = Math.min(logoPixels.width, Math.max(maxWidth, 0));
  return { width, height: (width * logoPixels.height) / logoPixels.width };
}

export const SYSTEM_SPLASH_ICON_DP = 288;
const SYSTEM_SPLASH_CIRCLE_DP = 192;

/**
 * The logo as the system splash's icon: the same size, shrunk only as far as
 * its corners must come inside the circle that the system leaves visible.
 */
export function systemSplashLogoSize(logo: Size): Size {
  const diagonal = Math.hypot(logo.width, logo.height);
  const scale = diagonal > SYSTEM_SPLASH_CIRCLE_DP ? SYSTEM_SPLASH_CIRCLE_DP / diagonal : 1;
  return { width: logo.width * scale, height: logo.height * scale };
}

function dp(value: number): string {
  return `${Math.round(value * 10) / 10}dp`;
}

export const SPLASH_LOGO_DRAWABLE = 'splashscreen_logo';
export const SPLASH_WINDOW_DRAWABLE = 'velmora_splash_window';
export const SPLASH_ICON_DRAWABLE = 'velmora_splash_icon';

/** The window background before Android 12: the colour, and the logo in the middle at its size. */
export function splashWindowXml(logo: Size): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/splashscreen_background"/>
  <item android:width="${dp(logo.width)}" android:height="${dp(logo.height)}" android:gravity="center" android:drawable="@drawable/${SPLASH_LOGO_DRAWABLE}"/>
</layer-list>
`;
}

/** The system splash's icon from Android 12 on: the logo inset in the 288 dp box. */
export function splashIconXml(logo: Size): string {
  const icon = systemSplashLogoSize(logo);
  const horizontal = (SYSTEM_SPLASH_ICON_DP - icon.width) / 2;
  const vertical = (SYSTEM_SPLASH_ICON_DP - icon.height) / 2;
  return `<?xml version="1.0" encoding="utf-8"?>
<inset xmlns:android="http://schemas.android.com/apk/res/android" android:drawable="@drawable/${SPLASH_LOGO_DRAWABLE}" android:insetLeft="${dp(horizontal)}" android:insetRight="${dp(horizontal)}" android:insetTop="${dp(vertical)}" android:insetBottom="${dp(vertical)}"/>
`;
}
