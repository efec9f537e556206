import {
  argbToCss,
  codeSetting,
  isOn,
  isSetTo,
  realSetting,
  settingsFromObject,
  textSetting,
  type CodeOf,
} from '..';

describe('settingsFromObject', () => {
  test('keeps the text values of known keys only', () => {
    const settings = settingsFromObject({
      app_url: 'https://example.org/',
      pull_to_refresh: 1,
      app_urll: 'x',
    });
    expect([...settings.entries()]).toEqual([['app_url', 'https://example.org/']]);
  });
});

describe('codeSetting: an acting code, or null for the fallback branch', () => {
  test.each<[string | undefined, CodeOf<'app_orientation'> | null]>([
    ['2', '2'],
    ['4', '4'],
    ['1', null],
    [' 2', null],
    ['02', null],
    ['', null],
    ['__proto__', null],
    ['toString', null],
    [undefined, null],
  ])('app_orientation %j reads as %j', (value, code) => {
    const settings = settingsFromObject(value === undefined ? {} : { app_orientation: value });
    expect(codeSetting(settings, 'app_orientation')).toBe(code);
  });
});

describe('realSetting: the default comes from the schema', () => {
  test.each([
    ['splashscreen_icon_width', 'wide', 120],
    ['drawer_nav_header_logo_width', undefined, 120],
    ['app_bar_title_font_size', '', 20],
    ['app_bar_title_font_size', ' 18.5 ', 18.5],
  ] as const)('%s %j reads as %j', (key, value, expected) => {
    const settings = settingsFromObject(value === undefined ? {} : { [key]: value });
    expect(realSetting(settings, key)).toBe(expected);
  });
});

// The type check of the test files is the test: an error named below that no longer occurs fails tsc.
test('a misspelt key, a code the key lacks, a flag read the wrong way round: compile errors', () => {
  const settings = settingsFromObject({ enable_screenshot: '0', open_external_url_only: '1' });
  // @ts-expect-error no such key
  expect(textSetting(settings, 'app_urll')).toBe('null');
  // @ts-expect-error "5" is no code of app_orientation
  expect(isSetTo(settings, 'app_orientation', '5')).toBe(false);
  // @ts-expect-error enable_screenshot acts on "0": isOn would read it the wrong way round
  expect(isOn(settings, 'enable_screenshot')).toBe(false);
  // @ts-expect-error a code key is no flag
  expect(isOn(settings, 'open_external_url_only')).toBe(true);
  // @ts-expect-error a text key has no default to fall back on
  expect(realSetting(settings, 'error_message')).toBeUndefined();
});

test('an ARGB colour becomes a style colour', () => {
  expect(argbToCss(0x80124f3d)).toBe('rgba(18, 79, 61, 0.502)');
});
