// A generated table of bad settings values for every value kind, put in a real site
// folder: the checker must report each with its key, value and reason, the app config
// must refuse the folder when the value would fail on the phone, and the run-time
// readers must agree with the checker: a value it lets through reads as the value it
// names (never a format error at run time), and a refused one fails only with the
// format error of their contract.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { checkSite, type Problem } from '../tools/check/checkSite';
import { SiteFolderError, buildAppConfig } from '../tools/config/buildAppConfig';
import { iconFromCode } from '../src/chrome/icons/iconFromCode';
import { HomeScreenState } from '../src/home/HomeScreenState';
import { extractDomain } from '../src/functions/extractDomain';
import {
  FormatError,
  codeSetting,
  colourSetting,
  isOn,
  listSetting,
  parseIconCode,
  realSetting,
  settingsFromObject,
  textSetting,
  wholeSetting,
  type CodedKey,
  type FlagKey,
  type KeyOfKind,
  type SettingKey,
} from '../src/settings';
import { SETTINGS, SETTING_KEYS, keysOfKind } from '../src/settings/schema';
import { fakeController, fakePlatform } from './support/fakes';
import { triedInputs } from './support/tally';

const ROOT = path.resolve(__dirname, '..');
/**
 * The shipped settings are the good baseline. Tests spread them into a new object and change one
 * key, so they must not be changed in place.
 */
const SHIPPED = JSON.parse(fs.readFileSync(path.join(ROOT, 'site/settings.json'), 'utf8')) as Record<
  string,
  string
>;
const SITE = path.join(process.env.HOSTILE_TMP ?? path.join(ROOT, '.tmp/hostile'), 'site-under-test');

// The whole site is copied once, and afterwards only settings.json is rewritten. A test therefore
// has to write its own settings first, or it would check what the previous test left behind.
beforeAll(() => {
  fs.rmSync(SITE, { recursive: true, force: true });
  fs.cpSync(path.join(ROOT, 'site'), SITE, { recursive: true });
});

/**
 * Refused means an error from the checker and a SiteFolderError from the app config, warned means
 * a warning while the config still builds, and accepted means neither tool objects.
 */
type Outcome = 'refused' | 'warned' | 'accepted';

/**
 * Values are typed unknown so that numbers, lists and null can be written too, which a map of
 * strings would rule out.
 */
function writeSettings(settings: Readonly<Record<string, unknown>>): void {
  fs.writeFileSync(path.join(SITE, 'settings.json'), JSON.stringify(settings));
}

/** The checker's problems for the key, and whether the app config refused the folder. */
function check(settings: Readonly<Record<string, unknown>>, key: string) {
  triedInputs();
  writeSettings(settings);
  // One problem can name several keys, joined as "a, b", so the text is split before comparing. A
  // plain substring test would also match a key whose name contains this one.
  const problems = checkSite(SITE).problems.filter((problem) => problem.key.split(', ').includes(key));
  // The error is handed back and not judged here, because the right outcome depends on the case.
  // It stays null when the config builds, and it concerns the whole folder, not just this key.
  let refusal: unknown = null;
  try {
    buildAppConfig(SITE, () => undefined);
  } catch (error) {
    refusal = error;
  }
  return { problems, refusal };
}

function expectOutcome(
  result: ReturnType<typeof check>,
  outcome: Outcome,
  key: string,
  shownValue: string,
): void {
  const severities: Record<Outcome, Problem['severity'] | null> = {
    refused: 'error',
    warned: 'warning',
    accepted: null,
  };
  const severity = severities[outcome];
  if (severity === null) {
    expect(result.problems).toEqual([]);
    expect(result.refusal).toBeNull();
    return;
  }
  // The list must hold exactly one entry, so a fault reported twice for the same key fails as
  // surely as one not reported.
  expect(result.problems).toEqual([
    expect.objectContaining<Partial<Problem>>({
      severity,
      key: expect.stringContaining(key),
      value: shownValue,
    }),
  ]);
  expect(result.problems[0]?.reason.length).toBeGreaterThan(0);
  // Only errors may stop the build. The refusal must also name the key, so that whoever edits the
  // settings can find it from the message alone.
  if (outcome === 'refused') {
    expect(result.refusal).toBeInstanceOf(SiteFolderError);
    expect((result.refusal as Error).message).toContain(key);
  } else {
    expect(result.refusal).toBeNull();
  }
}

/** What the key's reader gives: a value, or the format error of its contract (any other error fails the test). */
type Reading = { readonly value: unknown } | { readonly formatError: string };

/**
 * The run-time reader of the key's kind in the schema (the casts only repeat what the switch on the kind
 * has decided). Flags and codes read as the acting code they hold, or null for the plain branch.
 */
function reading(settings: Readonly<Record<string, string>>, key: SettingKey): Reading {
  const map = settingsFromObject(settings);
  const spec = SETTINGS[key];
  const read = (): unknown => {
    switch (spec.kind) {
      case 'colour':
        return colourSetting(map, key as KeyOfKind<'colour'>);
      case 'wholeNumber':
        return wholeSetting(map, key as KeyOfKind<'wholeNumber'>);
      case 'realNumber':
        return realSetting(map, key as KeyOfKind<'realNumber'>);
      case 'iconCodeList':
        return listSetting(map, key as KeyOfKind<'iconCodeList'>).map(iconFromCode);
      case 'flag':
      case 'code':
        return 'codes' in spec ? codeSetting(map, key as CodedKey) : textSetting(map, key);
      case 'url':
        return textSetting(map, key);
      default:
        return [textSetting(map, key), listSetting(map, key as KeyOfKind<'list'>)];
    }
  };
  try {
    return { value: read() };
  } catch (error) {
    if (!(error instanceof FormatError)) throw error;
    return { formatError: error.message };
  }
}

/** A reading that is a value the kind can take at all, whatever the text was. */
function expectSaneValue(key: SettingKey, value: unknown): void {
  const kind = SETTINGS[key].kind;
  if (kind === 'colour')
    expect(Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 0xffffffff).toBe(true);
  if (kind === 'realNumber') expect(Number.isFinite(value)).toBe(true);
}

/**
 * The reader against the checker's verdict on the same value: a value the checker accepts or only warns
 * about reads without a format error, as the value it names (`named`, where the case gives one); a value it
 * refuses may fail with the format error alone.
 */
function expectReaderAgrees(
  settings: Readonly<Record<string, string>>,
  key: SettingKey,
  outcome: Outcome,
  named?: unknown,
): void {
  const result = reading(settings, key);
  if ('formatError' in result) {
    if (outcome !== 'refused') {
      throw new Error(
        `${key} = ${JSON.stringify(settings[key])} passes the checker (${outcome}), yet its reader fails: ${result.formatError}`,
      );
    }
    return;
  }
  if (outcome !== 'refused' && named !== undefined) expect(result.value).toEqual(named);
  expectSaneValue(key, result.value);
}

// ---------------------------------------------------------------------------

const HEX = '0123456789abcdef';
// The ARGB value "012", "012345" and "01234567" name: opaque for three and six digits, the alpha last for eight.
const NAMED_COLOURS: Readonly<Record<number, number>> = { 3: 0xff001122, 6: 0xff012345, 8: 0x67012345 };
const colourCases: [string, Outcome, number?][] = [];
for (let length = 0; length <= 10; length += 1) {
  const digits = HEX.slice(0, length);
  // Parses always but for the empty text; only 3, 6 and 8 digits get the alpha they mean.
  const outcome: Outcome = length === 0 ? 'refused' : [3, 6, 8].includes(length) ? 'accepted' : 'warned';
  const named = NAMED_COLOURS[length];
  colourCases.push([digits, outcome, named], [`#${digits}`, outcome, named]);
}
colourCases.push(
  ['#12#34#56', 'accepted', 0xff123456],
  ['ABCDEF', 'accepted', 0xffabcdef],
  ['##', 'refused'],
  ['#', 'refused'],
  ['12345g', 'refused'],
  ['ggg', 'refused'],
  ['null', 'refused'],
  ['red', 'refused'],
  ['0x124f3d', 'refused'],
  ['#12 345', 'refused'],
  [' #124f3d', 'refused'],
  ['#124f3d ', 'refused'],
  ['\uff11\uff12\uff13', 'refused'],
  ['-12345', 'refused'],
  ['+123', 'refused'],
  ['#124f3d\n', 'refused'],
);

describe.each(colourCases)('colour %j', (value, outcome, named) => {
  test.each(keysOfKind('colour'))(`%s: ${outcome}`, (key) => {
    expectOutcome(check({ ...SHIPPED, [key]: value }, key), outcome, key, value);
    expectReaderAgrees({ ...SHIPPED, [key]: value }, key, outcome, named);
  });
});

const WHOLE_NUMBER_CASES: [string, Outcome, number?][] = [
  ['+5', 'refused'],
  ['-5', 'refused'],
  [' 5', 'refused'],
  ['5 ', 'refused'],
  ['', 'refused'],
  ['   ', 'refused'],
  ['5.0', 'refused'],
  ['5.', 'refused'],
  ['.5', 'refused'],
  ['1e3', 'refused'],
  ['0x10', 'refused'],
  ['5,000', 'refused'],
  ['\uff15', 'refused'],
  ['\u0663', 'refused'],
  ['NaN', 'refused'],
  ['Infinity', 'refused'],
  ['null', 'refused'],
  ['99999999999999999999', 'refused'],
  ['9007199254740993', 'refused'],
  ['100', 'accepted', 100],
  ['0', 'accepted', 0],
  ['0090', 'accepted', 90],
];

describe('loader thresholds that progress never reaches', () => {
  test.each<[string, Outcome, number]>([
    ['100', 'accepted', 100],
    ['101', 'warned', 101],
    ['9000', 'warned', 9000],
    ['9007199254740991', 'warned', 9007199254740991],
  ])('hide_loader_on_percent_loaded %j: %s', (value, outcome, named) => {
    const key = 'hide_loader_on_percent_loaded';
    expectOutcome(check({ ...SHIPPED, [key]: value }, key), outcome, key, value);
    expectReaderAgrees({ ...SHIPPED, [key]: value }, key, outcome, named);
  });
});

describe.each(WHOLE_NUMBER_CASES)('whole number %j', (value, outcome, named) => {
  test.each(keysOfKind('wholeNumber'))(`%s: ${outcome}`, (key) => {
    expectOutcome(check({ ...SHIPPED, [key]: value }, key), outcome, key, value);
    expectReaderAgrees({ ...SHIPPED, [key]: value }, key, outcome, named);
  });
});

const ICON_CODE_CASES: [string, Outcome, number?][] = [
  ['0xe88a', 'refused'],
  ['#e88a', 'refused'],
  ['U+e88a', 'refused'],
  ['\\ue88a', 'refused'],
  ['e88g', 'refused'],
  ['', 'refused'],
  [' e88a', 'refused'],
  ['e88a ', 'refused'],
  ['-e88a', 'refused'],
  ['\uff45\uff18\uff18\uff41', 'refused'],
  // Beyond the last code point no glyph can be drawn: the drawer would fail on the phone.
  ['110000', 'refused'],
  ['ffffffffffffffffffff', 'refused'],
  ['10ffff', 'accepted', 0x10ffff],
  ['E88A', 'accepted', 0xe88a],
];

describe.each(ICON_CODE_CASES)('icon code %j among valid ones', (code, outcome, named) => {
  test.each(keysOfKind('iconCodeList'))(`%s: ${outcome}`, (key) => {
    const entries = (SHIPPED[key] ?? '').split('<=>');
    entries[1] = code;
    const value = entries.join('<=>');
    // The shipped entries are plain four-digit codes; the case's code is the second.
    const namedList = entries.map((entry, index) => (index === 1 ? named : Number.parseInt(entry, 16)));
    expectOutcome(
      check({ ...SHIPPED, [key]: value }, key),
      outcome,
      key,
      value.length > 120 ? `${value.slice(0, 117)}...` : value,
    );
    expectReaderAgrees({ ...SHIPPED, [key]: value }, key, outcome, namedList);
  });
});

/**
 * The check is stricter than the standard URL parser, which accepts "https:example.com" and
 * backslashes and trims outer spaces. Port 99999 is refused because ports end at 65535. Only http
 * and https style addresses with a host belong among the accepted ones.
 */
const URL_CASES: [string, Outcome][] = [
  ['example.com', 'refused'],
  ['www.example.com/app', 'refused'],
  ['/demo/index.html', 'refused'],
  ['//example.com/', 'refused'],
  ['', 'refused'],
  ['null', 'refused'],
  [' https://example.com/', 'refused'],
  ['https://example.com/ ', 'refused'],
  ['javascript:alert(1)', 'refused'],
  ['file:///sdcard/index.html', 'refused'],
  ['ftp://example.com/', 'refused'],
  ['https://', 'refused'],
  ['https:example.com', 'refused'],
  ['https:/example.com', 'refused'],
  ['https:\\\\example.com\\app', 'refused'],
  ['https://exa mple.com/', 'refused'],
  ['https://example.com:99999/', 'refused'],
  ['https://example.com/app', 'accepted'],
  ['HTTPS://Example.com/', 'accepted'],
];

describe.each(URL_CASES)('URL %j', (value, outcome) => {
  test.each(keysOfKind('url'))(`%s: ${outcome}`, (key) => {
    expectOutcome(check({ ...SHIPPED, [key]: value }, key), outcome, key, value);
    expectReaderAgrees({ ...SHIPPED, [key]: value }, key, outcome, value);
    // An accepted URL names a host, and the app's own host reading finds it (or the domain above it).
    if (outcome === 'accepted') {
      const host = new URL(value).hostname;
      const domain = extractDomain(value);
      expect(host === domain || host.endsWith(`.${domain}`)).toBe(true);
    }
  });
});

// A real number that does not parse warns: the default applies, which is what the reader must then give.
const REAL_NUMBER_CASES: [string, Outcome, number | 'default'][] = [
  ['24', 'accepted', 24],
  [' 24 ', 'accepted', 24],
  ['24.5', 'accepted', 24.5],
  ['+24', 'accepted', 24],
  ['24.', 'accepted', 24],
  ['.5', 'accepted', 0.5],
  ['1e2', 'accepted', 100],
  ['-3', 'accepted', -3],
  ['', 'warned', 'default'],
  ['abc', 'warned', 'default'],
  ['24px', 'warned', 'default'],
  ['24,5', 'warned', 'default'],
  ['0x18', 'warned', 'default'],
  ['NaN', 'warned', 'default'],
  ['Infinity', 'warned', 'default'],
  ['1e999', 'warned', 'default'],
  ['\uff12\uff14', 'warned', 'default'],
];

describe.each(REAL_NUMBER_CASES)('real number %j', (value, outcome, named) => {
  test.each(keysOfKind('realNumber'))(`%s: ${outcome}`, (key) => {
    expectOutcome(check({ ...SHIPPED, [key]: value }, key), outcome, key, value);
    const reads = named === 'default' ? (SETTINGS[key] as { fallback: number }).fallback : named;
    expectReaderAgrees({ ...SHIPPED, [key]: value }, key, outcome, reads);
  });
});

// Flags and codes are compared as text: only a code the schema lists for the key acts, any other value
// (a flag other than "0" or "1" also warns) takes the plain branch.
const CODED_VALUES = ['0', '1', '2', '3', '4', '9', '', ' 1', '1 ', '01', 'yes', 'true', '\uff11'];

describe.each(CODED_VALUES)('flag or code %j', (value) => {
  test.each([...keysOfKind('flag'), ...keysOfKind('code')])('%s', (key) => {
    const spec = SETTINGS[key];
    const result = check({ ...SHIPPED, [key]: value }, key);
    // Never refused; a flag other than "0" or "1" warns (other warnings, such as App Links on a local
    // start page, may join it).
    expect(result.problems.filter((problem) => problem.severity === 'error')).toEqual([]);
    expect(result.refusal).toBeNull();
    const warnsAsFlag = result.problems.some((problem) => problem.reason.startsWith('a flag is'));
    expect(warnsAsFlag).toBe(spec.kind === 'flag' && value !== '0' && value !== '1');
    const codes: Readonly<Record<string, string>> | undefined = 'codes' in spec ? spec.codes : undefined;
    const named = codes === undefined ? value : Object.hasOwn(codes, value) ? value : null;
    expectReaderAgrees({ ...SHIPPED, [key]: value }, key, warnsAsFlag ? 'warned' : 'accepted', named);
  });
});

describe('item lists of different lengths', () => {
  // Drops the first entry, so "a<=>b<=>c" becomes "b<=>c". What remains is valid on its own, and
  // only the count disagrees with the sibling lists.
  const ONE_SHORT = (key: string) => (SHIPPED[key] ?? '').split('<=>').slice(1).join('<=>');
  test.each([
    ['module_status_drawer_nav', 'drawer_nav_item_icons', 'refused'],
    ['module_status_drawer_nav', 'drawer_nav_item_titles', 'refused'],
    ['module_status_drawer_nav', 'drawer_nav_item_actions', 'refused'],
    ['module_status_bottom_nav', 'bottom_nav_item_icons', 'refused'],
    ['module_status_bottom_nav', 'bottom_nav_item_titles', 'refused'],
    ['module_status_bottom_nav', 'bottom_nav_item_actions', 'refused'],
    ['app_bar_dynamic_title_status', 'app_bar_dynamic_urls', 'warned'],
  ] as const)('%s on, %s one entry short: %s', (module, key, outcome) => {
    // The module is switched on explicitly, since list lengths matter only while something uses
    // the lists.
    const settings = { ...SHIPPED, [module]: '1', [key]: ONE_SHORT(key) };
    const result = check(settings, key);
    expect(result.problems).toEqual([
      expect.objectContaining({
        severity: outcome === 'refused' ? 'error' : 'warning',
        key: expect.stringContaining(key),
      }),
    ]);
    // The reported value is the lengths of the lists that belong together, such as "4 / 5 / 5" for
    // three lists or "4 / 5" for two, so expectOutcome with a settings text would not fit.
    expect(result.problems[0]?.value).toMatch(/^\d+ \/ \d+( \/ \d+)?$/);
    expect(result.problems[0]?.reason).toContain(module);
    if (outcome === 'refused') expect(result.refusal).toBeInstanceOf(SiteFolderError);
    else expect(result.refusal).toBeNull();
  });

  test.each(['drawer_nav_item_icons', 'bottom_nav_item_titles'])(
    '%s short while its module is off: nothing to report',
    (key) => {
      // The module key is not overridden, so this rests on the shipped settings having both
      // modules off. The empty shown value is not looked at for an accepted outcome.
      expectOutcome(check({ ...SHIPPED, [key]: ONE_SHORT(key) }, key), 'accepted', key, '');
    },
  );
});

describe('missing, unknown and non-text keys', () => {
  test.each(SETTING_KEYS)('%s missing: refused, and the readers hold', (key) => {
    const settings: Record<string, string> = { ...SHIPPED };
    delete settings[key];
    expectOutcome(check(settings, key), 'refused', key, '');
    expectReaderAgrees(settings, key, 'refused');
    const map = settingsFromObject(settings);
    expect(textSetting(map, key)).toBe('null');
    expect(isOn(map, key as FlagKey)).toBe(false);
  });

  test.each([
    'app_urll',
    'APP_URL',
    '__proto__',
    'constructor',
    'toString',
    'hasOwnProperty',
    '',
    'app_url ',
  ])('unknown key %j: refused', (key) => {
    // The member is spliced into the JSON text: the closing brace is cut off and ,"app_urll":"1"}
    // is added. Assigning to __proto__ on an object would set its prototype and leave no member in
    // the file.
    const text = `${JSON.stringify(SHIPPED).slice(0, -1)},${JSON.stringify(key)}:"1"}`;
    triedInputs();
    fs.writeFileSync(path.join(SITE, 'settings.json'), text);
    // The problems are not filtered by key here, so the shipped settings must give none of their
    // own, not even a warning.
    const problems = checkSite(SITE).problems;
    expect(problems).toEqual([
      expect.objectContaining({ severity: 'error', key, value: '1', reason: 'unknown key' }),
    ]);
    expect(() => buildAppConfig(SITE, () => undefined)).toThrow(SiteFolderError);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test.each<[string, unknown]>([
    ['a number', 5],
    ['true', true],
    ['null', null],
    ['a list', ['#fff']],
    ['an object', { value: '#fff' }],
  ])('a value that is %s: refused; the map leaves it out', (_case, value) => {
    const result = check({ ...SHIPPED, app_bar_bg_color: value }, 'app_bar_bg_color');
    expect(result.problems).toEqual([
      expect.objectContaining({
        severity: 'error',
        key: 'app_bar_bg_color',
        reason: 'the value is not text',
      }),
    ]);
    expect(result.refusal).toBeInstanceOf(SiteFolderError);
    // The map drops a value that is not text instead of converting it, so 5 does not become "5"
    // and the key then reads as missing.
    expect(settingsFromObject({ ...SHIPPED, app_bar_bg_color: value }).has('app_bar_bg_color')).toBe(false);
  });

  test('every problem of a folder full of faults is reported at once', () => {
    const settings: Record<string, unknown> = {
      ...SHIPPED,
      app_url: 'example.com',
      splashscreen_timeout: '2s',
    };
    // Three more faults join the two above: a bad colour, a missing key and an unknown key. The
    // five differ in kind, so a checker that stopped after one sort of fault would be noticed.
    settings.status_bar_bg_color = 'green';
    delete settings.error_message;
    settings.extra_key = 'x';
    triedInputs(5);
    writeSettings(settings);
    // Warnings are left out and the keys are sorted, so the test does not depend on the order in
    // which the checker works.
    const keys = checkSite(SITE)
      .problems.filter((problem) => problem.severity === 'error')
      .map((problem) => problem.key)
      .sort();
    expect(keys).toEqual([
      'app_url',
      'error_message',
      'extra_key',
      'splashscreen_timeout',
      'status_bar_bg_color',
    ]);
  });
});

describe('bad values reach a running home screen', () => {
  // These values skip the checker and go straight to the running state, to show that the handlers
  // cope even when a bad value gets that far.
  const BAD_RUNTIME_VALUES: [string, string][] = [
    ['hide_loader_on_percent_loaded', '9 0'],
    ['hide_loader_on_percent_loaded', ''],
    ['open_external_url_only', '\u0000'],
    ['allowed_external_urls', '<=><=>'],
    ['allow_opening_popup_window', 'yes'],
    ['circle_loader_appearance', '1 '],
    ['exit_on_double_click', 'true'],
    ['app_url', 'not a url'],
  ];
  test.each(BAD_RUNTIME_VALUES)('%s = %j: the screen starts and its handlers never throw', (key, value) => {
    triedInputs();
    const platform = fakePlatform();
    const state = new HomeScreenState(settingsFromObject({ ...SHIPPED, [key]: value }), platform);
    const controller = fakeController();
    // The calls follow the order of a page load, with progress on both sides of a threshold, and
    // end with a navigation and a window request. Only synchronous throws are caught here; a
    // rejected promise would not fail this expectation.
    expect(() => {
      state.onViewCreated(controller);
      state.onPageStarted(controller, 'https://site.example/');
      state.onProgress(controller, 50);
      state.onProgress(controller, 100);
      state.onPageFinished(controller, 'https://site.example/');
      state.onNavigationRequest(controller, { url: 'https://site.example/x' });
      state.onWindowRequest(controller, { url: 'https://site.example/w' });
    }).not.toThrow();
  });

  // This colour is read while the state is being constructed, so the constructor call itself has
  // to sit inside the arrow function for the error to be seen.
  test('a colour of the pull-to-refresh indicator that does not parse: a format error while the screen is drawn', () => {
    triedInputs();
    expect(
      () =>
        new HomeScreenState(
          settingsFromObject({ ...SHIPPED, pull_to_refresh_bg_color: 'white' }),
          fakePlatform(),
        ),
    ).toThrow(FormatError);
  });

  // Accepted codes are compared with a plain hexadecimal parse, so "E88A" must give 59530 and
  // "10ffff" must give 1114111.
  test('parseIconCode: a format error for every bad code, nothing else', () => {
    for (const [code, outcome] of ICON_CODE_CASES) {
      triedInputs();
      if (outcome === 'accepted') expect(parseIconCode(code)).toBe(Number.parseInt(code, 16));
      else expect(() => parseIconCode(code)).toThrow(FormatError);
    }
  });
});
