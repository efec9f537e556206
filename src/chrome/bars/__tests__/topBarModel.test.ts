/*
 * Pins down how raw setting texts become the top bar's model, first through the single rules for
 * form, title, alignment, size and status-bar content, then through the assembled model. Many rows
 * feed absent, empty or unknown values, to fix the fallback for each rule.
 */
import { settingsFromObject } from '../../../settings';
import { statusBarContent } from '../statusBarStyle';
import { appBarTitle, titleAlignment, titleFontSize, topBarForm, topBarModel } from '../topBarModel';
import { chromeSettings } from '../../__tests__/fixtures';

describe('topBarForm', () => {
  // The app bar wins over full screen, which matters only once the app bar is off. Just '1' counts
  // as on: '2' and 'true' both read as off, so that row ends at the strip.
  test.each([
    ['1', '1', 'appBar'],
    ['1', '0', 'appBar'],
    ['0', '1', 'none'],
    ['0', '0', 'strip'],
    ['2', 'true', 'strip'],
    [undefined, undefined, 'strip'],
  ])('app bar %s, full screen %s: %s', (appBar, fullscreen, form) => {
    const settings = chromeSettings({ module_status_app_bar: appBar, fullscreen_mode: fullscreen });
    expect(topBarForm(settings)).toBe(form);
  });
});

describe('appBarTitle', () => {
  // Fragments are tried in list order and the first one contained in the URL wins, not the
  // longest: '/news' beats '/news/today' for a page that contains both. Without a match, or with
  // lists of different lengths, the default title is used.
  test.each([
    ['dynamic titles off', { app_bar_dynamic_title_status: '0' }, 'https://x.org/about.html', 'Velmora'],
    ['first fragment found', {}, 'https://x.org/about.html', 'About'],
    ['no fragment found', {}, 'https://x.org/contact.html', 'Velmora'],
    ['case-sensitive', {}, 'https://x.org/ABOUT.html', 'Velmora'],
    [
      'lists of different lengths',
      { app_bar_dynamic_titles: 'Home<=>About<=>Extra' },
      'https://x.org/about.html',
      'Velmora',
    ],
    [
      'a shorter fragment listed first wins',
      { app_bar_dynamic_titles: 'T1<=>T2', app_bar_dynamic_urls: '/news<=>/news/today' },
      'https://x.org/news/today',
      'T1',
    ],
    [
      'an empty fragment matches every page',
      { app_bar_dynamic_titles: 'Any<=>About', app_bar_dynamic_urls: '<=>/about.html' },
      'https://x.org/about.html',
      'Any',
    ],
    [
      'anywhere in the URL',
      { app_bar_dynamic_urls: 'x.org<=>/about.html' },
      'https://x.org/about.html',
      'Home',
    ],
  ])('%s', (_, changes, currentUrl, title) => {
    expect(appBarTitle(chromeSettings(changes), currentUrl)).toBe(title);
  });

  // The missing value is turned into text, so the title is the four-letter word and not an empty
  // bar.
  test('an absent default title reads as "null"', () => {
    expect(appBarTitle(settingsFromObject({}), 'https://x.org/')).toBe('null');
  });
});

describe('titleAlignment', () => {
  // Unknown, empty and absent codes fall back to start.
  test.each([
    ['1', 'start'],
    ['2', 'center'],
    ['3', 'end'],
    ['4', 'start'],
    ['', 'start'],
    [undefined, 'start'],
  ])('code %s: %s', (code, alignment) => {
    expect(titleAlignment(chromeSettings({ app_bar_title_alignment: code }))).toBe(alignment);
  });
});

describe('titleFontSize', () => {
  // Surrounding spaces are accepted, ' 22.5 ' giving 22.5, while text without a number falls back
  // to 20.
  test.each([
    ['18', 18],
    [' 22.5 ', 22.5],
    ['', 20],
    ['big', 20],
    [undefined, 20],
  ])('"%s" gives %s', (text, size) => {
    expect(titleFontSize(chromeSettings({ app_bar_title_font_size: text }))).toBe(size);
  });
});

describe('statusBarContent', () => {
  // Of these codes, '2' alone gives light content; empty and absent ones read as dark.
  test.each([
    ['2', 'light'],
    ['1', 'dark'],
    ['', 'dark'],
    [undefined, 'dark'],
  ])('code %s: %s content', (code, content) => {
    expect(statusBarContent(code)).toBe(content);
  });
});

describe('topBarModel', () => {
  test('the full app bar', () => {
    // The title is "Home" because the URL matches that fragment, and 20 is the fallback size, as
    // in the titleFontSize cases.
    expect(topBarModel(chromeSettings({ app_bar_title_alignment: '2' }), 'https://x.org/index.html')).toEqual(
      {
        form: 'appBar',
        title: 'Home',
        titleColor: 'rgba(255, 255, 255, 1)',
        titleFontSize: 20,
        titleAlignment: 'center',
        backgroundColor: 'rgba(18, 79, 61, 1)',
        iconColor: 'rgba(255, 255, 255, 1)',
        statusBarContent: 'light',
      },
    );
  });

  test.each([
    ['2', 'light'],
    ['1', 'dark'],
  ])('the strip with icon code %s: %s icons and the same brightness hint', (code, brightness) => {
    const settings = chromeSettings({
      module_status_app_bar: '0',
      status_bar_icon_color_dark: code,
    });
    // One code sets both fields, so they must not drift apart.
    expect(topBarModel(settings, 'https://x.org/')).toEqual({
      form: 'strip',
      backgroundColor: 'rgba(18, 79, 61, 1)',
      iconBrightness: brightness,
      barBrightnessHint: brightness,
    });
  });

  test('no bar in full-screen mode without the app bar', () => {
    const settings = chromeSettings({ module_status_app_bar: '0', fullscreen_mode: '1' });
    // The form stands alone here: a colour or brightness left in the result would fail the
    // comparison.
    expect(topBarModel(settings, 'https://x.org/')).toEqual({ form: 'none' });
  });
});
