// Every platform operation made to fail, on a real HomeScreenState: the handler
// that met the fault ends with a log line, the user sees only the shell's own
// messages, and afterwards a navigation decision, an item tap and the back key
// still behave.
import { BLOB_SCRIPT_FAILED_MESSAGE, LAUNCH_FAILED_MESSAGE } from '../src/home/saving/downloads';
import { CAMERA_RESOURCE } from '../src/page/pageRequests';
import { PlatformError } from '../src/platform/types';
import { faulty, settle, type FaultKind } from './support/fakes';
import { homeHarness, type HomeHarness, type Shown } from './support/home';
import { injectedFault, triedInputs } from './support/tally';

const SITE = 'http://localhost:8080/demo';
const BLOB_URL = 'blob:http://localhost:8080/0b1c';
const HELLO = 'SGVsbG8=';

/**
 * One fault and what it must lead to. The runner at the end of the file calls prepare, lets the
 * start-up finish, then calls inject and trigger, compares the log and what was shown, and calls
 * check last. Faults in start-up services belong in prepare, which gets only the platform because
 * no state exists yet.
 */
interface FaultCase {
  name: string;
  settings?: Record<string, string>;
  /** Before the state starts. */
  prepare?: (h: Pick<HomeHarness, 'platform'>) => void;
  /**
   * Runs after start-up has settled, so the start itself still sees a working platform.
   */
  inject?: (h: HomeHarness) => void;
  /**
   * May return a promise, which the runner awaits. Left out where the fault shows during start-up.
   */
  trigger?: (h: HomeHarness) => unknown;
  /** The log line the fault must leave; null where the rules drop the work silently. */
  log: RegExp | null;
  /**
   * Only the differences from "nothing shown": the runner spreads this over an empty snack list
   * and closed dialogs.
   */
  shown?: Partial<Shown>;
  check?: (h: HomeHarness) => unknown;
}

/**
 * Makes two cases from one fault, since an operation can fail by returning a rejected promise or
 * by throwing before it returns one. A caller that only attaches a catch to the promise survives
 * the first and not the second. kind also goes into the name, which keeps the test titles apart.
 */
const both = (make: (kind: FaultKind) => FaultCase): FaultCase[] =>
  (['rejects', 'throws'] as const).map(make);
/**
 * Sends the call in as a page message, so the fault is met on the same path as a real download and
 * not in a direct call of the handler.
 */
const saveBlob = (h: HomeHarness) =>
  h.fromPage({ kind: 'handler', name: 'blobToBase64Handler', args: [HELLO, 'text/plain'] });
const DOWNLOADS = { allow_in_app_file_downloading: '1' };

const CASES: FaultCase[] = [
  // URL launcher
  ...both((kind) => ({
    name: `openExternally ${kind} for a tel: link`,
    inject: (h) => (h.platform.launcher.openExternally = faulty(kind, 'no app')),
    // The decision is returned at once, before the launch has succeeded or failed, so the fault
    // can only reach the log.
    trigger: (h) => expect(h.state.onNavigationRequest(h.controller, { url: 'tel:+123' })).toBe('cancel'),
    log: /^Handing "tel:\+123" to another application failed: no app$/,
  })),
  ...both((kind) => ({
    name: `canOpenExternally ${kind} for a link the rules send out`,
    inject: (h) => (h.platform.launcher.canOpenExternally = faulty(kind, 'no queries')),
    trigger: (h) =>
      expect(h.state.onNavigationRequest(h.controller, { url: `${SITE}/out/a.pdf` })).toBe('cancel'),
    log: /to another application failed: no queries$/,
    // When the query itself fails, no launch is tried: not knowing is treated like a no.
    check: (h) => expect(h.platform.launched).toEqual([]),
  })),
  ...both((kind) => ({
    name: `openExternally ${kind} for a window request that goes out`,
    inject: (h) => (h.platform.launcher.openExternally = faulty(kind, 'no app')),
    // false means no popup is opened. The request counts as dealt with once it is handed out, even
    // if the hand-over then fails.
    trigger: (h) => expect(h.state.onWindowRequest(h.controller, { url: 'mailto:a@b.example' })).toBe(false),
    log: /^Handing "mailto:a@b.example" to another application failed/,
    check: (h) => expect(h.state.popups).toEqual([]),
  })),
  ...both((kind) => ({
    name: `openExternally ${kind} for a link inside a popup`,
    inject: (h) => (h.platform.launcher.openExternally = faulty(kind, 'no app')),
    trigger: (h) => {
      // The popup has to exist first, because the link is decided by the popup's own events and
      // not by those of the main page.
      h.state.onWindowRequest(h.controller, { url: `${SITE}/popup.html` });
      expect(h.state.popups[0]?.events.onNavigationRequest({ url: 'geo:0,0' })).toBe('cancel');
    },
    log: /^Handing "geo:0,0" to another application failed/,
    check: async (h) => {
      expect(h.state.popups).toHaveLength(1);
      // The back key closes the popup first.
      await h.state.onBackKey();
      // This also clears the way for expectStillWorking, whose back presses must reach the web
      // history and not be used up by an open popup.
      expect(h.state.popups).toEqual([]);
    },
  })),
  ...both((kind) => ({
    name: `openExternally ${kind} for a download`,
    inject: (h) => (h.platform.launcher.openExternally = faulty(kind, 'no app')),
    // No in-app downloads in this case's settings, so the file goes straight to the launcher.
    trigger: (h) => h.state.onDownloadRequest(h.controller, { url: `${SITE}/file.pdf` }),
    log: new RegExp(`^${LAUNCH_FAILED_MESSAGE}`),
  })),
  {
    name: 'openExternally answers no for a download',
    inject: (h) =>
      (h.platform.launcher.openExternally = async () => {
        // The replacement fails by its answer and not through faulty, so it has to count itself in
        // the tally.
        injectedFault();
        return false;
      }),
    trigger: (h) => h.state.onDownloadRequest(h.controller, { url: `${SITE}/file.pdf` }),
    log: new RegExp(`^${LAUNCH_FAILED_MESSAGE}$`),
  },
  // Share sheet
  ...both((kind) => ({
    name: `shareText ${kind} for an item action`,
    inject: (h) => (h.platform.share.shareText = faulty(kind, 'no sheet')),
    // The item's address is a share link, so running the action opens the share sheet instead of a
    // page.
    trigger: (h) => h.state.runItemAction(['velmora-share://Hello%20World'], 0),
    log: /^Share sheet failed/,
  })),
  ...both((kind) => ({
    name: `shareText ${kind} for a page link`,
    inject: (h) => (h.platform.share.shareText = faulty(kind, 'no sheet')),
    trigger: (h) =>
      expect(h.state.onNavigationRequest(h.controller, { url: 'velmora-share://hi' })).toBe('cancel'),
    log: /^Share sheet failed/,
    check: (h) => expect(h.platform.launched).toEqual([]),
  })),
  // Permission service and device information
  ...both((kind) => ({
    name: `askPermission ${kind} for the page's camera`,
    settings: { allow_in_app_camera_access: '1' },
    inject: (h) => (h.platform.permissions.askPermission = faulty(kind, 'service gone')),
    // The id 7 is what check looks for in the scripts, so an answer to this request could not be
    // missed among others.
    trigger: (h) => h.fromPage({ kind: 'media', id: 7, origin: SITE, resources: [CAMERA_RESOURCE] }),
    log: /^page request failed: service gone$/,
    // No answer: the page's request stays pending.
    check: (h) => expect(h.controller.scripts.filter((script) => script.includes('.answer(7'))).toEqual([]),
  })),
  ...both((kind) => ({
    name: `askPermission ${kind} for the page's location`,
    settings: { allow_in_app_location_access: '1' },
    inject: (h) => (h.platform.permissions.askPermission = faulty(kind, 'service gone')),
    trigger: (h) => h.fromPage({ kind: 'geolocation', id: 8, origin: SITE }),
    log: /^page request failed: service gone$/,
    check: (h) => expect(h.controller.scripts.filter((script) => script.includes('.answer(8'))).toEqual([]),
  })),
  {
    name: 'permissionStatus reports a platform fault on API level 28: storage is asked for, the file saved',
    settings: DOWNLOADS,
    // On this level the save needs the storage permission. A PlatformError from the status query
    // is taken as "not granted": the user is asked, and the save goes on without a log line, hence
    // log: null.
    inject: (h) => {
      h.platform.device.osApiLevel = async () => 28;
      h.platform.permissions.permissionStatus = async () => {
        injectedFault();
        throw new PlatformError('no status');
      };
    },
    trigger: saveBlob,
    log: null,
    check: (h) => {
      expect(h.platform.asked).toEqual(['storage']);
      expect(h.platform.folders.saved).toHaveLength(1);
    },
  },
  ...both((kind) => ({
    name: `permissionStatus ${kind} with a programming error before a save`,
    settings: DOWNLOADS,
    // An error that is not a PlatformError is not forgiven as in the case above: the save ends
    // here, before the picker opens, and the cause is logged.
    inject: (h) => (h.platform.permissions.permissionStatus = faulty(kind, 'bug')),
    trigger: saveBlob,
    log: /^Download failed: bug$/,
    check: (h) => expect(h.platform.folders.picks).toBe(0),
  })),
  ...both((kind) => ({
    name: `osApiLevel ${kind} before a save`,
    settings: DOWNLOADS,
    inject: (h) => (h.platform.device.osApiLevel = faulty(kind, 'no level')),
    trigger: saveBlob,
    log: /^Download failed: no level$/,
    // The level decides whether storage must be asked for, so it is read before the picker;
    // without it there is no pick.
    check: (h) => expect(h.platform.folders.picks).toBe(0),
  })),
  ...both((kind) => ({
    name: `askPermission ${kind} for storage on API level 28`,
    settings: DOWNLOADS,
    inject: (h) => {
      // Without this level the save would not come to the storage question, and the failing dialog
      // would not be reached.
      h.platform.device.osApiLevel = async () => 28;
      h.platform.permissions.askPermission = faulty(kind, 'dialog failed');
    },
    trigger: saveBlob,
    log: /^Download failed: dialog failed$/,
  })),
  {
    name: 'storage refused on API level 28: dropped with a log line',
    settings: DOWNLOADS,
    // Both the status and the answer to the question are "denied": a refusal in the status alone
    // would only lead to the question. A refusal is no error, so the log says "dropped" and not
    // "failed".
    inject: (h) => {
      h.platform.device.osApiLevel = async () => 28;
      h.platform.permissions.permissionStatus = async () => 'denied';
      h.platform.permissions.askPermission = async () => {
        injectedFault();
        return 'denied';
      };
    },
    trigger: saveBlob,
    log: /Download dropped: storage permission refused/,
    check: (h) => expect(h.platform.folders.picks).toBe(0),
  },
  // Folder picker and saver
  {
    name: 'no folder picker',
    settings: DOWNLOADS,
    // Turning off a flag cannot count itself, so the tally is called by hand.
    inject: (h) => {
      injectedFault();
      h.platform.folders.pickerSupported = false;
    },
    trigger: saveBlob,
    log: /^Picking directory not supported$/,
    check: (h) => expect(h.platform.folders.picks).toBe(0),
  },
  ...both((kind) => ({
    name: `canPickFolder ${kind}`,
    settings: DOWNLOADS,
    inject: (h) => (h.platform.folders.canPickFolder = faulty(kind, 'picker gone')),
    trigger: saveBlob,
    log: /^Download failed: picker gone$/,
  })),
  {
    name: 'the folder picker is cancelled',
    settings: DOWNLOADS,
    // null is how the picker reports that the user backed out. It is kept apart from a picker that
    // fails, which logs "Download failed" in the next cases.
    inject: (h) =>
      (h.platform.folders.pick = async () => {
        injectedFault();
        return null;
      }),
    trigger: saveBlob,
    log: /Download dropped: no folder was picked/,
  },
  ...both((kind) => ({
    name: `the folder picker ${kind}`,
    settings: DOWNLOADS,
    inject: (h) => (h.platform.folders.pick = faulty(kind, 'picker crashed')),
    trigger: saveBlob,
    log: /^Download failed: picker crashed$/,
  })),
  {
    name: 'the saver reports that every numbered name exists',
    settings: DOWNLOADS,
    // null from this hook stands for a folder where no free name was left; a save that breaks is
    // the separate case below it.
    inject: (h) =>
      (h.platform.folders.beforeSave = async () => {
        injectedFault();
        return null;
      }),
    trigger: saveBlob,
    log: /Download dropped: the name and every numbered name are taken/,
  },
  ...both((kind) => ({
    name: `the saver ${kind}`,
    settings: DOWNLOADS,
    inject: (h) => (h.platform.folders.beforeSave = faulty(kind, 'disk full')),
    trigger: saveBlob,
    log: /^Download failed: disk full$/,
  })),
  // Script asset and page scripts
  ...both((kind) => ({
    name: `the script asset is missing (${kind})`,
    settings: DOWNLOADS,
    inject: (h) => (h.platform.assets.loadTextAsset = faulty(kind, 'no text asset at "assets/base64.js"')),
    trigger: (h) => h.state.onDownloadRequest(h.controller, { url: BLOB_URL }),
    log: new RegExp(`^${BLOB_SCRIPT_FAILED_MESSAGE}`),
    // The script's text comes from the asset, so without it nothing may be sent to the page, not
    // even a part.
    check: (h) => expect(h.controller.scripts).toEqual([]),
  })),
  ...both((kind) => ({
    name: `the blob script ${kind} in the page`,
    settings: DOWNLOADS,
    // Here the asset loads and the script is sent; it is the page that fails to run it. The log
    // opens with the same message as for a missing asset.
    inject: (h) => (h.controller.scriptOutcome = faulty(kind, 'TypeError in page')),
    trigger: (h) => h.state.onDownloadRequest(h.controller, { url: BLOB_URL }),
    log: new RegExp(`^${BLOB_SCRIPT_FAILED_MESSAGE}`),
  })),
  ...both((kind) => ({
    name: `every injected script ${kind} in the page`,
    settings: { enable_text_selection: '0', module_status_custom_css_js: '1' },
    // The settings switch on three scripts for one page start, and the outcome is set for the
    // controller as a whole, so each of the three fails.
    inject: (h) => (h.controller.scriptOutcome = faulty(kind, 'no head yet')),
    trigger: (h) => h.state.onPageStarted(h.controller, `${SITE}/index.html`),
    log: /^page script failed: no head yet$/,
    // The custom script is still sent after the custom style failed.
    check: (h) => expect(h.controller.scripts).toHaveLength(3),
  })),
  ...both((kind) => ({
    name: `openExternally ${kind} for an in-app download left to the browser`,
    settings: DOWNLOADS,
    inject: (h) => (h.platform.launcher.openExternally = faulty(kind, 'no browser')),
    // In-app downloads are on, but this request makes no claim that the page can read the file, so
    // it still goes to the browser.
    trigger: (h) => h.state.onDownloadRequest(h.controller, { url: 'https://elsewhere.example/file.pdf' }),
    log: new RegExp(`^${LAUNCH_FAILED_MESSAGE}`),
  })),
  // Web view load errors
  ...[-2, -6, -8, -11, -1, 0, 404].map<FaultCase>((code) => ({
    name: `load error ${code}`,
    // The fault is the error report sent by trigger, so there is nothing to replace and only the
    // tally is called.
    inject: () => injectedFault(),
    trigger: (h) => h.state.onPageError(h.controller, `${SITE}/index.html`, code, 'net::ERR_FAILED'),
    log: new RegExp(`^page error ${code} `),
    shown: { errorPanel: true },
    // Runs after what was shown has been compared, so the panel is seen first and then cleared.
    // Retry must take it away and reload the page exactly once.
    check: (h) => {
      h.state.retry();
      expect(h.state.hasError).toBe(false);
      expect(h.controller.reloads).toBe(1);
    },
  })),
  {
    name: 'load error -999 (cancelled): the URL is asked for again',
    inject: () => injectedFault(),
    trigger: (h) => h.state.onPageError(h.controller, `${SITE}/index.html`, -999, 'cancelled'),
    log: /^page error -999 /,
    // No error panel here, unlike the codes above: the same address is opened once more.
    check: (h) => expect(h.controller.opened).toEqual([`${SITE}/index.html`]),
  },
  {
    name: 'load error 102 (interrupted by a decision): nothing changes',
    inject: () => injectedFault(),
    trigger: (h) => h.state.onPageError(h.controller, `${SITE}/index.html`, 102, 'interrupted'),
    log: /^page error 102 /,
    // The error is logged and nothing else follows: no panel, and no second opening of the
    // address.
    check: (h) => expect(h.controller.opened).toEqual([]),
  },
  // Start-up services
  {
    name: 'the screenshot block fails',
    settings: { enable_screenshot: '0' },
    // The block is requested while the state starts, so a fault set in inject would come too late
    // to be met.
    prepare: (h) => (h.platform.systemUi.blockScreenshots = faulty('rejects', 'no window')),
    log: /^screenshot block failed: no window$/,
  },
  {
    name: 'the launch link fails and the link source throws',
    settings: { module_status_deeplink: '1' },
    // Two faults in one start: the launch link rejects and the link source throws at once. The
    // start has to survive both; only the line about the launch link is demanded.
    prepare: (h) => {
      h.platform.deepLinks.launchLink = faulty('rejects', 'no intent');
      h.platform.deepLinks.incomingLinks = () => {
        injectedFault();
        throw new Error('no listener');
      };
    },
    log: /^Could not read the launch link: no intent$/,
  },
  // Web history
  ...both((kind) => ({
    name: `canGoBack ${kind}: the press is dropped, the app stays`,
    // Without an answer it is unknown whether there is a page to go back to. The press is then
    // given up, since treating the fault as "no history" would go down the path that leads out of
    // the app.
    inject: (h) => (h.controller.canGoBack = faulty(kind, 'view gone')),
    trigger: (h) => h.state.onBackKey(),
    log: /^Could not read the web history: view gone$/,
    check: (h) => expect(h.leftApp()).toBe(0),
  })),
  ...both((kind) => ({
    name: `goBack ${kind}`,
    inject: (h) => {
      // The history has to report a page to go back to, or goBack would not be called and its
      // fault not met.
      h.controller.history.canGoBack = true;
      h.controller.goBack = faulty(kind, 'view gone');
    },
    trigger: (h) => h.state.onBackKey(),
    log: /^Going back failed: view gone$/,
    check: (h) => expect(h.leftApp()).toBe(0),
  })),
];

/** After a fault: decisions, item taps and the back key behave as before. */
async function expectStillWorking(h: HomeHarness): Promise<void> {
  // Two decisions that must differ: a page of the site stays in the view, and the address under
  // /out/ is sent out by the rules. A state stuck on one answer would fail one of the two.
  expect(h.state.onNavigationRequest(h.controller, { url: `${SITE}/about.html` })).toBe('allow');
  expect(h.state.onNavigationRequest(h.controller, { url: `${SITE}/out/report.pdf` })).toBe('cancel');
  h.state.runItemAction([`${SITE}/news.html`], 0);
  expect(h.controller.opened.at(-1)).toBe(`${SITE}/news.html`);
  // The web view itself recovered, whatever it did before.
  h.controller.canGoBack = async () => h.controller.history.canGoBack;
  h.controller.goBack = async () => void (h.controller.goBacks += 1);
  // Counts are taken as they stand, because the case may already have pressed back, and compared
  // afterwards by their difference.
  const { goBacks } = h.controller;
  const left = h.leftApp();
  // The clock is moved on by five seconds before either press, so that it is judged by itself and
  // not together with an earlier one.
  h.platform.clock.advance(5_000);
  h.controller.history.canGoBack = true;
  await h.state.onBackKey();
  expect(h.controller.goBacks).toBe(goBacks + 1);
  h.platform.clock.advance(5_000);
  // With no history left, the same key must leave the app: the first press raised goBacks, this
  // one raises the leave count from left to left + 1.
  h.controller.history.canGoBack = false;
  await h.state.onBackKey();
  expect(h.leftApp()).toBe(left + 1);
}

// Each case is paired with its name so that %s prints the name as the test title; as const keeps
// the pair a tuple with its two types.
test.each(CASES.map((fault) => [fault.name, fault] as const))('%s', async (_name, fault) => {
  triedInputs();
  const h = homeHarness(fault.settings ?? {}, (platform) => fault.prepare?.({ platform }));
  // Lets the start-up finish before inject and before the log is counted, so its own lines are not
  // mistaken for the fault's.
  await settle();
  fault.inject?.(h);
  const before = h.platform.log.lines.length;
  await fault.trigger?.(h);
  await settle();
  // A fault from prepare strikes during start-up, before the count was taken, so for those cases
  // the whole log is searched.
  const added = fault.prepare ? h.platform.log.lines : h.platform.log.lines.slice(before);
  // null demands that nothing at all was added. Otherwise one matching line is enough, and other
  // lines may stand beside it.
  if (fault.log === null) expect(added).toEqual([]);
  else expect(added).toContainEqual(expect.stringMatching(fault.log));
  // Compared before check runs, because check may press retry or the back key and so change what
  // is on the screen.
  expect(h.shown).toEqual({ snacks: [], errorPanel: false, exitDialog: false, ...fault.shown });
  await fault.check?.(h);
  await expectStillWorking(h);
});
