import { splashIconXml, splashLogoSize, splashWindowXml, systemSplashLogoSize } from '../nativeSplash';

describe('the native splash logo', () => {
  test.each([
    // logo pixels, splashscreen_icon_width, dp on the splash
    [{ width: 240, height: 240 }, 120, { width: 120, height: 120 }],
    [{ width: 240, height: 120 }, 120, { width: 120, height: 60 }],
    // never enlarged, as the app splash draws it
    [{ width: 80, height: 40 }, 120, { width: 80, height: 40 }],
    [{ width: 240, height: 240 }, -5, { width: 0, height: 0 }],
  ])('a %p logo at most %p wide is %p', (pixels, maxWidth, size) => {
    expect(splashLogoSize(pixels, maxWidth)).toEqual(size);
  });

  test.each([
    // small enough: as on the app splash
    [
      { width: 100, height: 100 },
      { width: 100, height: 100 },
    ],
    [
      { width: 150, height: 40 },
      { width: 150, height: 40 },
    ],
    [
      { width: 120, height: 120 },
      { width: 120, height: 120 },
    ],
    // larger: shrunk until its corners are inside the 192 dp circle the system shows (no icon background)
    [
      { width: 150, height: 150 },
      { width: 135.765, height: 135.765 },
    ],
    [
      { width: 200, height: 50 },
      { width: 186.27, height: 46.567 },
    ],
  ])('on the system splash (Android 12+) a %p logo is %p', (logo, expected) => {
    const size = systemSplashLogoSize(logo);
    expect(size.width).toBeCloseTo(expected.width, 2);
    expect(size.height).toBeCloseTo(expected.height, 2);
    expect(Math.hypot(size.width, size.height)).toBeLessThanOrEqual(192.0001);
  });

  test('the window background centres the logo at its size on the splash colour', () => {
    const xml = splashWindowXml({ width: 120, height: 60 });
    expect(xml).toContain('<item android:drawable="@color/splashscreen_background"/>');
    expect(xml).toContain('android:width="120dp" android:height="60dp" android:gravity="center"');
  });

  // Drawn in a 240 dp box, the system scaled the icon to its 288 dp one: the logo grew 1.2× and shrank back
  // when the app's own splash came.
  test('the system splash icon insets the logo in its 288 dp box, so the logo keeps its size at the hand-over', () => {
    expect(splashIconXml({ width: 100, height: 50 })).toContain(
      'android:insetLeft="94dp" android:insetRight="94dp" android:insetTop="119dp" android:insetBottom="119dp"',
    );
  });
});
