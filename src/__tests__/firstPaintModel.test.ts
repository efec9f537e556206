/*
 * Checks the model of the first paint, meaning the background and the coloured strips at top and
 * bottom, against settings built from one shared base. The home cases vary the bars and expect a
 * height and colour, or null for no strip. The splash cases expect the splash's own colours along
 * with the bars of the home screen beneath it.
 */
import { firstPaintModel } from '../firstPaintModel';
import { chromeSettings } from '../chrome/__tests__/fixtures';

/** The CSS text the settings' colours are drawn with. */
function css(hex: string): string {
  // Reads the pairs after the hash: "#112233" gives 17, 34 and 51.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 1)`;
}

/**
 * The splash is off and each area has a colour of its own, so a strip drawn with another area's
 * colour fails the comparison.
 */
const HOME = {
  module_status_splash: '0',
  home_screen_bg_color: '#fafafa',
  status_bar_bg_color: '#112233',
  app_bar_bg_color: '#445566',
  bottom_nav_bg_color: '#778899',
};

describe('firstPaintModel', () => {
  // The heights the preview lays out: a 24 px status strip, a 56 px toolbar, a 56 px bottom bar.
  test.each([
    [
      'status strip only',
      { module_status_app_bar: '0', module_status_bottom_nav: '0' },
      [24, '#112233'],
      null,
    ],
    ['app bar', { module_status_app_bar: '1', module_status_bottom_nav: '0' }, [80, '#445566'], null],
    [
      'full screen, bottom bar',
      { module_status_app_bar: '0', fullscreen_mode: '1', module_status_bottom_nav: '1' },
      null,
      [56, '#778899'],
    ],
    [
      'bottom bar whose lists differ in length (not drawn)',
      { module_status_bottom_nav: '1', bottom_nav_item_titles: 'One' },
      [80, '#445566'],
      null,
    ],
  ] as const)('home screen, %s', (_name, changes, top, bottom) => {
    const model = firstPaintModel(chromeSettings({ ...HOME, ...changes }));
    expect(model.screen).toBe('home');
    expect(model.background).toBe(css('#fafafa'));
    // A null expectation passes through the && unchanged, so null means no strip at all, not one
    // of height zero.
    expect(model.top).toEqual(top && { height: top[0], colour: css(top[1]) });
    expect(model.bottom).toEqual(bottom && { height: bottom[0], colour: css(bottom[1]) });
  });

  test.each([
    ['its own strip colour', { splash_status_bar_use_default: '0' }, { height: 24, colour: css('#abcdef') }],
    ['the home strip colour', { splash_status_bar_use_default: '1' }, { height: 24, colour: css('#112233') }],
    ['no strip in full screen', { fullscreen_mode: '1' }, null],
  ])('the splash, %s', (_name, changes, top) => {
    const model = firstPaintModel(
      chromeSettings({
        ...HOME,
        module_status_splash: '1',
        splashscreen_bg_color: '#010203',
        splash_status_bar_bg_color: '#abcdef',
        splash_status_bar_icon_color: '2',
        ...changes,
      }),
    );
    // The whole model is compared. The expected homeBars come from the same changes with the
    // splash left off, so turning the splash on must not alter them.
    expect(model).toEqual({
      screen: 'splash',
      background: css('#010203'),
      top,
      bottom: null,
      homeBars: firstPaintModel(chromeSettings({ ...HOME, ...changes })).homeBars,
    });
  });

  test('beneath the splash, the home screen’s bars size the page box the first page loads in', () => {
    const changes = { module_status_app_bar: '1', module_status_bottom_nav: '1', fullscreen_mode: '1' };
    const splash = firstPaintModel(
      chromeSettings({
        ...HOME,
        ...changes,
        module_status_splash: '1',
        splashscreen_bg_color: '#010203',
        fullscreen_mode: '1',
      }),
    );
    const home = firstPaintModel(chromeSettings({ ...HOME, ...changes }));
    expect(splash.homeBars).toEqual({ top: home.top, bottom: home.bottom });
    // The top is the 24 px strip plus the 56 px toolbar, 80 in all, expected here even with full
    // screen on.
    expect([splash.homeBars.top?.height, splash.homeBars.bottom?.height]).toEqual([80, 56]);
  });
});
