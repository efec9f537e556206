/*
 * Checks how settings texts become the splash's model and the app's first route, without rendering
 * anything. Each case lays its changes over a complete base record, so one differing key explains
 * the result. The tables set missing values beside malformed ones, since each reader treats them
 * in its own way.
 */
import { settingsFromObject } from '../../settings';
import { firstRouteFor, splashIsOn, splashModel } from '../splashModel';

const SPLASH: Readonly<Record<string, string>> = {
  fullscreen_mode: '0',
  has_splashscreen_bg_img: '0',
  splashscreen_bg_color: '#ffffff',
  splashscreen_icon_width: '120',
  splashscreen_timeout: '2000',
  splash_status_bar_use_default: '0',
  splash_status_bar_bg_color: '#000000',
  splash_status_bar_icon_color: '1',
  status_bar_bg_color: '#124f3d',
  status_bar_icon_color_dark: '2',
  module_status_app_bar: '1',
};

/**
 * An undefined change overwrites the base value and is then dropped by settingsFromObject, which
 * keeps only texts; that is how a case makes a key absent.
 */
const splash = (changes: Readonly<Record<string, string | undefined>> = {}) =>
  splashModel(settingsFromObject({ ...SPLASH, ...changes }));

describe('splashModel', () => {
  test('from the splash keys', () => {
    expect(splash()).toEqual({
      backgroundColor: 'rgba(255, 255, 255, 1)',
      showBackgroundImage: false,
      logoMaxWidth: 120,
      strip: {
        backgroundColor: 'rgba(0, 0, 0, 1)',
        iconBrightness: 'dark',
        barBrightnessHint: 'dark',
      },
      timeoutMs: 2000,
    });
  });

  test('the home keys colour the strip when asked to, whatever the splash keys hold', () => {
    expect(splash({ splash_status_bar_use_default: '1' }).strip).toEqual({
      backgroundColor: 'rgba(18, 79, 61, 1)',
      iconBrightness: 'light',
      barBrightnessHint: 'light',
    });
  });

  test('no strip in full-screen mode, even with the app bar on', () => {
    expect(splash({ fullscreen_mode: '1' }).strip).toBeNull();
  });

  test.each([
    ['1', true],
    ['0', false],
    [undefined, false],
  ])('background image flag %s: %s', (flag, shown) => {
    expect(splash({ has_splashscreen_bg_img: flag }).showBackgroundImage).toBe(shown);
  });

  // Blanks around the number are trimmed; empty, unparsable and missing widths all give the key's
  // fallback, 120.
  test.each([
    ['96', 96],
    [' 80.5 ', 80.5],
    ['', 120],
    ['logo', 120],
    [undefined, 120],
  ])('logo width "%s": at most %s', (width, maxWidth) => {
    expect(splash({ splashscreen_icon_width: width }).logoMaxWidth).toBe(maxWidth);
  });

  test.each([
    ['2000', 2000],
    ['0', 0],
    [undefined, 3000],
  ])('timeout "%s": %s ms', (timeout, ms) => {
    expect(splash({ splashscreen_timeout: timeout }).timeoutMs).toBe(ms);
  });

  // Unlike a missing key, which gives 3000, a text that is present must be digits only. The empty
  // text counts as present, so it throws too, and the whole model fails with it.
  test.each(['1.5', '', 'soon'])('timeout "%s" is a format error', (timeout) => {
    expect(() => splash({ splashscreen_timeout: timeout })).toThrow('not a whole number');
  });
});

describe('splashIsOn', () => {
  // The comparison is exact and untrimmed, so " 0" leaves the splash on; only "0" leads straight
  // to "/home".
  test.each([
    ['0', false],
    ['1', true],
    ['', true],
    ['no', true],
    ['2', true],
    [' 0', true],
    [undefined, true],
  ])('module_status_splash %p: %s', (flag, on) => {
    const settings = settingsFromObject(flag === undefined ? {} : { module_status_splash: flag });
    expect(splashIsOn(settings)).toBe(on);
    expect(firstRouteFor(settings)).toBe(on ? '/splash' : '/home');
  });
});
