// One table of the shell's behaviours, run on the preview (e2e/scenarios.test.ts)
// and on the phone's code path over the Android web view stand-in
// (phone/scenarios.test.tsx). A case meant to differ on a target says why.
import { TRICKY_CSS_CONTENT } from '../variants';
import { eventually, expectSame, type Scenario, type ScenarioApp } from './scenarioApp';

/**
 * Compared with the whole text of the saved file, so the final line break counts.
 */
const RECEIPT = 'Velmora demo receipt\nTotal: 42.00 EUR\n';
/**
 * The reason given where the phone differs on saving a web file; the case after that one checks
 * the phone's own path.
 */
const WEB_FILES_TO_DOWNLOAD_MANAGER =
  'on the phone a download link to a web file takes the library’s own path, Android’s download manager (the next case)';
/**
 * The full text expected of files/tarifas.txt once saved, accents and line breaks included.
 */
const TARIFFS = 'Tarifas Velmora 2026\nBásica: 9,90 EUR\nPlus: 19,90 EUR\n';
const EXIT_MESSAGE_YES = 'Sí';
const EXIT_MESSAGE_NO = 'No';
/** Where the device is when the user lets the app know it, and how the demo page prints that. */
const MADRID = { latitude: 40.4168, longitude: -3.7038 } as const;
/**
 * Two decimals of MADRID: 40.4168 rounds to 40.42 and -3.7038 to -3.70. Change both constants
 * together.
 */
const MADRID_SHOWN = 'location: 40.42, -3.70';
/** A foreign frame asks for the position itself (it gets an answer either way, never a hang). */
const FRAME_ASKS_LOCATION = `new Promise((resolve) => navigator.geolocation.getCurrentPosition(
  (position) => resolve('position ' + position.coords.latitude.toFixed(2)),
  (error) => resolve('error ' + error.code)))`;
const RETRY = 'Vuelva a Intentarlo';
/**
 * Compared as a prefix, so further parameters after response_type do not matter.
 */
const GOOGLE_SIGN_IN =
  'https://accounts.google.com/o/oauth2/v2/auth?client_id=velmora-demo&response_type=code';

/** The owner's wiki, drawn: its story river shows the Home tiddler. */
async function ownerWiki(app: ScenarioApp): Promise<void> {
  // The site title alone is not enough: the scenarios go on to tap links and buttons inside the
  // Home tiddler, so that must be drawn too.
  await eventually('the wiki', () => app.page.text('.tc-site-title'), 'Owner Wiki');
  await eventually(
    'the Home tiddler',
    async () => (await app.page.text('.tc-tiddler-frame[data-tiddler-title="Home"] .tc-title')) !== null,
    true,
  );
}

/**
 * Waits for two things because the heading can be read while the cover still lies over the page.
 * Variants with a splash call endSplash first where the scenario goes on to use the page.
 */
async function startPage(app: ScenarioApp): Promise<void> {
  await eventually('the start page', () => app.page.text('h1'), 'Inicio');
  await eventually('the cover', () => app.showing('cover'), false);
}

/**
 * Reaches the device page through the site's own link, so the history holds the start page beneath
 * it.
 */
async function devicePage(app: ScenarioApp): Promise<void> {
  await startPage(app);
  await app.page.tap('main a[href="device.html"]');
  await eventually('the device page', () => app.page.text('h1'), 'Dispositivo');
}

/**
 * Compares once, without waiting. Call it after the effect under test has been seen; called
 * earlier it would pass before a wrong navigation had time to happen.
 */
async function stays(app: ScenarioApp, h1: string, pathInDemo: string): Promise<void> {
  expectSame('the page', await app.page.text('h1'), h1);
  expectSame('its URL', await app.page.url(), app.demoUrl(pathInDemo));
}

/**
 * Walks one page back, then presses again at once: the first press of a pair goes back (at the start
 * of the history it would leave at once), the quick second one asks.
 */
async function backThenAsk(app: ScenarioApp): Promise<void> {
  // The splash must be gone before the back key is pressed, so that the presses meet the page and
  // not the start-up.
  await app.endSplash();
  await startPage(app);
  // Gives the first press a page to leave; without it that press would already be at the start of
  // the history.
  await app.page.tap('main a[href="about.html"]');
  await eventually('the next page', () => app.page.text('h1'), 'Nosotros');
  await app.pressBack();
  await eventually('back', () => app.page.text('h1'), 'Inicio');
  // Nothing but the wait for the heading stands between the two presses. Any further step here
  // lengthens the gap and may turn the quick press into a separate one.
  await app.pressBack();
  await eventually('the exit dialog', () => app.showing('exit dialog'), true);
  // The dialog must come instead of leaving, not along with it.
  expectSame('left', await app.exited(), false);
}

/**
 * Selector, wording for the case's name, and the address expected. The address is a function
 * because the demo's origin is known only from the running app.
 */
const HANDED_OUT: readonly [string, string, (app: ScenarioApp) => string][] = [
  ['#tel-link', 'a tel: link', () => 'tel:+34900123456'],
  ['#mailto-link', 'a mailto: link', () => 'mailto:hola@example.com'],
  ['#sms-link', 'an sms: link', () => 'sms:+34900123456'],
  ['#rule-link', 'a link the rule list sends out', (app) => app.demoUrl('out/external.html')],
];

/**
 * Both runners take their cases from this table. The preview makes one test of each entry, titled
 * by its name, so names must stay unique. A run gets a freshly started app and must not count on
 * what an earlier entry did.
 */
export const SCENARIOS: readonly Scenario[] = [
  // Start and splash
  {
    name: 'start: the start page loads under the cover, and the cover goes',
    variant: 'devices',
    run: startPage,
  },
  {
    name: 'splash: the start page loads while the splash shows',
    variant: 'splash-picture',
    // Does not end the splash first, as the overlap itself is being tested.
    run: async (app) => {
      await eventually('the splash', () => app.showing('splash'), true);
      await eventually('the start page under the splash', () => app.page.text('h1'), 'Inicio');
      // Read once, after the page's heading: if the splash had gone by then, the page would not be
      // shown to have loaded beneath it.
      expectSame('the splash still', await app.showing('splash'), true);
    },
  },

  // Link policy and hand-outs
  ...HANDED_OUT.map(([selector, what, url]): Scenario => ({
    name: `links: ${what} is handed to another app once, and the page stays`,
    variant: 'devices',
    run: async (app) => {
      await startPage(app);
      await app.page.tap(selector);
      // The whole list is compared, so a link handed out twice, giving two equal entries, does not
      // match.
      await eventually('handed out', () => app.handedOut(), [url(app)]);
      await stays(app, 'Inicio', 'index.html');
    },
  })),
  {
    name: 'links: a share link shares its text and the page stays',
    variant: 'devices',
    // The text arrives decoded, "hello world", and the link itself must not also go out as an
    // address.
    run: async (app) => {
      await startPage(app);
      await app.page.tap('#share-link');
      await eventually('shared', () => app.shared(), ['hello world']);
      expectSame('handed out', await app.handedOut(), []);
      await stays(app, 'Inicio', 'index.html');
    },
  },
  {
    name: 'links: a page of the site opens inside the app',
    variant: 'devices',
    run: async (app) => {
      await startPage(app);
      await app.page.tap('main a[href="about.html"]');
      await eventually('the next page', () => app.page.text('h1'), 'Nosotros');
      // Checked after the new page has come, when a hand-out caused by the same tap would be in
      // the list.
      expectSame('handed out', await app.handedOut(), []);
    },
  },

  // Popups and the window stand-in
  ...(
    [
      ['#open-window', 'window.open'],
      ['#blank-link', 'a target=_blank link'],
    ] as const
  ).map(([selector, what]): Scenario => ({
    name: `popups: ${what} opens the popup on its page, over the start page`,
    variant: 'devices',
    run: async (app) => {
      await startPage(app);
      await app.page.tap(selector);
      // The count shows that one window opened; the heading then shows that it holds the right
      // page. The page beneath is checked last, as a link followed in place would have changed it.
      await eventually('popups', () => app.popupCount(), 1);
      await eventually('the popup page', () => app.popup.text('h1'), 'Ventana');
      await stays(app, 'Inicio', 'index.html');
    },
  })),
  {
    name: 'popups: the popup page closing its window closes the popup',
    variant: 'devices',
    // The popup's heading is awaited before the tap, as the button belongs to that page and not to
    // the one below.
    run: async (app) => {
      await startPage(app);
      await app.page.tap('#open-window');
      await eventually('the popup page', () => app.popup.text('h1'), 'Ventana');
      // The page closes itself here; no back key or shell button takes part.
      await app.popup.tap('#close-window');
      await eventually('popups', () => app.popupCount(), 0);
      await stays(app, 'Inicio', 'index.html');
    },
  },

  {
    name: 'popups: in a popup a link the rule list sends out goes to another app, and the popup stays',
    variant: 'devices',
    // The popup gets the same rule as the start page, but through its own link. Its count and
    // heading show that the link neither closed it nor replaced its page.
    run: async (app) => {
      await startPage(app);
      await app.page.tap('#open-window');
      await eventually('the popup page', () => app.popup.text('h1'), 'Ventana');
      await app.popup.tap('#popup-rule-link');
      await eventually('handed out', () => app.handedOut(), [app.demoUrl('out/external.html')]);
      expectSame('popups', await app.popupCount(), 1);
      expectSame('the popup page', await app.popup.text('h1'), 'Ventana');
    },
  },
  {
    name: 'popups: a share link in a popup goes to another app as any other scheme, and shares nothing',
    variant: 'devices',
    run: async (app) => {
      await startPage(app);
      await app.page.tap('#open-window');
      await eventually('the popup page', () => app.popup.text('h1'), 'Ventana');
      await app.popup.tap('#popup-share-link');
      // The address goes out whole and still encoded, "hello%20world", unlike the shared text of
      // the start page, where the same words come decoded.
      await eventually('handed out', () => app.handedOut(), ['velmora-share://hello%20world']);
      expectSame('shared', await app.shared(), []);
      expectSame('the popup page', await app.popup.text('h1'), 'Ventana');
    },
  },

  // Back key and exit
  {
    name: 'back: the back key walks back through the web history',
    variant: 'default',
    // One press only, so this shows the plain walk back; the cases with a quick second press
    // follow.
    run: async (app) => {
      await app.endSplash();
      await startPage(app);
      await app.page.tap('main a[href="about.html"]');
      await eventually('the next page', () => app.page.text('h1'), 'Nosotros');
      await app.pressBack();
      await eventually('back', () => app.page.text('h1'), 'Inicio');
      // Read after the page has gone back, when a dialog raised by that press would show.
      expectSame('the exit dialog', await app.showing('exit dialog'), false);
    },
  },
  {
    name: 'back: a quick second press asks before leaving, and yes leaves though the history could go back',
    variant: 'default',
    run: async (app) => {
      await backThenAsk(app);
      await app.tap(EXIT_MESSAGE_YES);
      // Leaving is waited for, since it follows the tap and need not be done when the tap returns.
      await eventually('left', () => app.exited(), true);
    },
  },
  {
    name: 'back: the exit dialog’s no keeps the app at its page',
    variant: 'default',
    // After "no", three things must hold: the dialog goes, the app has not left, and the page and
    // its address are as before.
    run: async (app) => {
      await backThenAsk(app);
      await app.tap(EXIT_MESSAGE_NO);
      await eventually('the exit dialog', () => app.showing('exit dialog'), false);
      expectSame('left', await app.exited(), false);
      await stays(app, 'Inicio', 'index.html');
    },
  },
  {
    name: 'back: without the exit dialog a quick double press walks back, then leaves without asking',
    variant: 'exit-direct',
    // Does not use backThenAsk, which waits for a dialog that must not come in this variant.
    run: async (app) => {
      await startPage(app);
      await app.page.tap('main a[href="about.html"]');
      await eventually('the next page', () => app.page.text('h1'), 'Nosotros');
      await app.pressBack();
      await eventually('back', () => app.page.text('h1'), 'Inicio');
      // Separates the two presses: the first has walked back and not left, so the leaving seen
      // below belongs to the second.
      expectSame('left', await app.exited(), false);
      await app.pressBack();
      await eventually('left', () => app.exited(), true);
      expectSame('the exit dialog', await app.showing('exit dialog'), false);
    },
  },
  {
    name: 'back: with the drawer open the back key closes the drawer, and the page stays',
    variant: 'showcase',
    // Goes to a second page before opening the drawer. If the key reached the web history as well,
    // the heading would turn from "Nosotros" to "Inicio"; on the start page such a slip could go
    // unseen.
    run: async (app) => {
      await app.endSplash();
      await startPage(app);
      await app.page.tap('main a[href="about.html"]');
      await eventually('the next page', () => app.page.text('h1'), 'Nosotros');
      await app.tap('Menu');
      await eventually('the drawer', () => app.showing('drawer'), true);
      await app.pressBack();
      await eventually('the drawer', () => app.showing('drawer'), false);
      expectSame('the page', await app.page.text('h1'), 'Nosotros');
    },
  },

  {
    name: 'back: with a popup open the back key closes the popup, and the page stays',
    variant: 'devices',
    // The key must be spent on the popup: the page below keeps its address, and no exit question
    // appears.
    run: async (app) => {
      await startPage(app);
      await app.page.tap('#open-window');
      await eventually('the popup page', () => app.popup.text('h1'), 'Ventana');
      await app.pressBack();
      await eventually('popups', () => app.popupCount(), 0);
      await stays(app, 'Inicio', 'index.html');
      expectSame('the exit dialog', await app.showing('exit dialog'), false);
    },
  },

  // Popup windows off
  {
    name: 'popups off: a new-window link of the site is followed in the page itself',
    variant: 'popups-off',
    // The same link opens a popup in the devices variant. Here its page, "Ventana", has to appear
    // in the main frame, with no popup and no hand-out.
    run: async (app) => {
      await startPage(app);
      await app.page.tap('#blank-link');
      await eventually('the linked page', () => app.page.text('h1'), 'Ventana');
      expectSame('popups', await app.popupCount(), 0);
      expectSame('handed out', await app.handedOut(), []);
    },
  },

  // Pull-to-refresh
  {
    name: 'pull-to-refresh: a pull down from the top reloads the page, and the spinner stops',
    variant: 'devices',
    run: async (app) => {
      await startPage(app);
      // A mark on the live document that a reload wipes out. Without it the same heading before
      // and after would prove nothing.
      await app.page.evaluate("document.body.dataset.beforeRefresh = 'yes'");
      await app.pullDown();
      // The value goes from "yes" to null. On the preview null also stands for a failed read in
      // mid-navigation, so the start page is awaited again below.
      await eventually(
        'the page loaded again',
        () => app.page.evaluate('document.body.dataset.beforeRefresh ?? null'),
        null,
      );
      await eventually('the start page', () => app.page.text('h1'), 'Inicio');
      // The spinner may outlast the page's heading for a moment, so its end is waited for.
      await eventually('the spinner', () => app.showing('refreshing'), false);
    },
  },

  // Renderer death
  {
    name: 'renderer death: a view whose page renderer died is replaced, at the page it showed',
    variant: 'devices',
    differs: { preview: 'a frame of the preview has no page renderer of its own that the shell could lose' },
    // Uses the second page, so that a replacement opened at the start address would show "Inicio"
    // and fail.
    run: async (app) => {
      await startPage(app);
      await app.page.tap('main a[href="about.html"]');
      await eventually('the next page', () => app.page.text('h1'), 'Nosotros');
      // An optional part of the app object: the preview offers none and skips this case by its
      // differs entry.
      await app.killRenderer?.();
      await eventually('the page again', () => app.page.text('h1'), 'Nosotros');
      expectSame('its URL', await app.page.url(), app.demoUrl('about.html'));
    },
  },

  // Titles
  {
    name: 'titles: the app bar title follows the page',
    variant: 'showcase',
    // Two titles are checked because one fixed title could match the first page by chance.
    run: async (app) => {
      await app.endSplash();
      await startPage(app);
      await eventually('the title', () => app.title(), 'Inicio');
      await app.page.tap('main a[href="about.html"]');
      await eventually('the title', () => app.title(), 'Nosotros');
    },
  },

  // Downloads
  {
    name: 'downloads: a file the page makes is saved into the picked folder, under the name the page gave it',
    variant: 'devices',
    // The page builds this file itself, so there is no web address from which it could be fetched.
    run: async (app) => {
      await devicePage(app);
      await app.page.tap('#blob-download');
      // Values alone are compared, so the list must be exactly one file with the full receipt. A
      // half-written file does not match and is read again.
      await eventually('saved', async () => Object.values(await app.savedFiles()), [RECEIPT]);
      // The name is checked apart from the content, so a failure tells which name was used.
      const [name] = Object.keys(await app.savedFiles());
      if (name !== 'receipt.txt') throw new Error(`saved as ${name}`);
    },
  },

  {
    name: 'downloads: a download link to a file of the site is saved into the picked folder',
    variant: 'devices',
    differs: { phone: WEB_FILES_TO_DOWNLOAD_MANAGER },
    // The same link has three outcomes by target and variant: saved in the folder here, sent to
    // the download manager in the next case, handed to another app with downloads off.
    run: async (app) => {
      await devicePage(app);
      await app.page.tap('#file-link');
      await eventually('saved', async () => Object.values(await app.savedFiles()), [TARIFFS]);
      expectSame('handed out', await app.handedOut(), []);
    },
  },
  {
    name: 'downloads: a download link to a web file goes to Android’s download manager, with the settings’ toast',
    variant: 'devices',
    differs: {
      preview: 'the preview has no download manager: it saves web files into the picked folder too',
    },
    run: async (app) => {
      await devicePage(app);
      await app.page.tap('#file-link');
      // Undefined on a target without a download manager. The list must hold this one entry, with
      // the file name taken from the end of the address.
      await eventually('the download manager', async () => (await app.systemDownloads?.())?.downloads, [
        { url: app.demoUrl('files/tarifas.txt'), fileName: 'tarifas.txt' },
      ]);
      // Read after the download is listed, and compared once as a full list, so a second toast
      // would fail.
      const toasts = (await app.systemDownloads?.())?.toasts;
      expectSame('its toast', toasts, ['File Downloading Started...']);
      // The download manager has the file, so the picked folder must stay empty.
      expectSame('saved', await app.savedFiles(), {});
    },
  },
  {
    name: 'downloads off: a download link to a web file goes to another app, and nothing is saved',
    variant: 'default',
    // The address can leave the app because another app can fetch it; the next case covers a file
    // for which that is not so.
    run: async (app) => {
      await app.endSplash();
      await devicePage(app);
      await app.page.tap('#file-link');
      await eventually('handed out', () => app.handedOut(), [app.demoUrl('files/tarifas.txt')]);
      expectSame('saved', await app.savedFiles(), {});
    },
  },
  {
    name: 'downloads: with in-app downloading off, a file only the page holds is not handed out, and the user is told',
    variant: 'default',
    // A blob address means nothing outside the page that made it, so handing it out would be
    // useless. The user gets a message instead.
    run: async (app) => {
      await app.endSplash();
      await devicePage(app);
      await app.page.tap('#blob-download');
      // The message is awaited first; the two empty lists are read after it, once the request has
      // been dealt with.
      await eventually('the snack bar', () => app.snackBar(), 'This app does not save files.');
      expectSame('handed out', await app.handedOut(), []);
      expectSame('saved', await app.savedFiles(), {});
    },
  },

  // Permissions
  {
    name: 'permissions: a camera request the settings forbid shows its snack bar and is refused',
    variant: 'devices',
    // The user and the page are told separately, so both are waited for: the snack bar for one,
    // the rejected promise's error name for the other.
    run: async (app) => {
      await devicePage(app);
      await app.page.tap('#camera');
      await eventually('the snack bar', () => app.snackBar(), 'Camera permission is required.');
      await eventually('the page’s answer', () => app.page.text('#result'), 'camera: NotAllowedError');
    },
  },

  // Location
  {
    name: 'location: a page of the site gets the position when the settings allow it and the user says yes',
    variant: 'devices',
    start: { location: { permission: 'granted', ...MADRID } },
    run: async (app) => {
      await devicePage(app);
      await app.page.tap('#location');
      // The page prints the position, so this shows that the coordinates came through and not
      // merely a permission.
      await eventually('the page’s answer', () => app.page.text('#result'), MADRID_SHOWN);
      expectSame('snack bar', await app.snackBar(), null);
    },
  },
  {
    name: 'location: a page of the site is refused when the user says no',
    variant: 'devices',
    start: { location: { permission: 'denied', ...MADRID } },
    run: async (app) => {
      await devicePage(app);
      await app.page.tap('#location');
      // Code 1 is the Geolocation standard's "permission denied", as opposed to 2 for no position
      // and 3 for a timeout.
      await eventually('the page’s answer', () => app.page.text('#result'), 'location: error 1');
    },
  },
  {
    name: 'location: the settings forbid it: the page is refused, with its snack bar, whatever the user would say',
    variant: 'default',
    start: { location: { permission: 'granted', ...MADRID } },
    // The user's answer is set to yes on purpose: with a refusal there, error 1 would not tell
    // whether the settings or the user had said no.
    run: async (app) => {
      await app.endSplash();
      await devicePage(app);
      await app.page.tap('#location');
      await eventually('the snack bar', () => app.snackBar(), 'Location permission is required.');
      await eventually('the page’s answer', () => app.page.text('#result'), 'location: error 1');
    },
  },
  {
    name: 'location: a frame of another origin gets no position, though the site’s pages may have it',
    variant: 'devices',
    start: { location: { permission: 'granted', ...MADRID } },
    run: async (app) => {
      await startPage(app);
      await app.page.tap('#ads-link');
      await eventually('the ads page', () => app.page.text('h1'), 'Publicidad');
      // "intentos: ninguno" is the text before any attempt, so it is waited out. A frame not yet
      // loaded gives null, which fails the test as well and is read again.
      await eventually(
        'the frame',
        () => app.page.frameText('#foreign-frame', '#result'),
        (text) => text?.startsWith('intentos: ') === true && text !== 'intentos: ninguno',
      );
      // Asked from inside the frame, with the user's yes in force, so error 1 cannot come from the
      // user. Either outcome settles the promise, so the check gets text in both cases.
      expectSame(
        'the frame’s answer',
        await app.page.frameEvaluate('#foreign-frame', FRAME_ASKS_LOCATION),
        'error 1',
      );
      // The refusal of the frame stays quiet, unlike that of a site page whose settings forbid the
      // location.
      expectSame('snack bar', await app.snackBar(), null);
    },
  },

  // Deep links
  {
    name: 'deep links: the launch link of the site is the first page',
    variant: 'devices',
    start: { launchLink: (demoUrl) => demoUrl('about.html') },
    // Does not call startPage: the linked page comes first, so waiting for "Inicio" would be in
    // vain.
    run: async (app) => {
      await eventually('the linked page', () => app.page.text('h1'), 'Nosotros');
      expectSame('its URL', await app.page.url(), app.demoUrl('about.html'));
    },
  },
  {
    name: 'deep links: a link that comes while the app runs opens in the app',
    variant: 'devices',
    run: async (app) => {
      await startPage(app);
      // Sent after the start page is up, so this covers a link to a running app and not the launch
      // path.
      await app.deliverLink(app.demoUrl('contact.html'));
      await eventually('the linked page', () => app.page.text('h1'), 'Contacto');
      expectSame('handed out', await app.handedOut(), []);
    },
  },
  {
    name: 'deep links: a link that comes while the splash shows is kept, and opens once the app is up',
    variant: 'showcase',
    run: async (app) => {
      // The splash must be seen before the link is sent; otherwise this would repeat the case of a
      // link that comes later.
      await eventually('the splash', () => app.showing('splash'), true);
      await app.deliverLink(app.demoUrl('contact.html'));
      await app.endSplash();
      await eventually('the linked page', () => app.page.text('h1'), 'Contacto');
      expectSame('handed out', await app.handedOut(), []);
    },
  },
  {
    name: 'deep links: a link of another host is ignored, at launch and while running',
    variant: 'devices',
    start: { launchLink: () => 'https://example.com/demo/about.html' },
    // The start page appearing shows that the launch link was passed over.
    run: async (app) => {
      await startPage(app);
      await app.deliverLink('https://example.org/demo/contact.html');
      // An ordinary link is followed next. Had the later link been taken, the contact page would
      // stand here without this link's result.
      await app.page.tap('main a[href="about.html"]');
      await eventually('the next page', () => app.page.text('h1'), 'Nosotros');
      // The launch link ends in the same demo/about.html, so the heading cannot tell the two
      // apart; the full address, host included, can.
      expectSame('its URL', await app.page.url(), app.demoUrl('about.html'));
      expectSame('handed out', await app.handedOut(), []);
    },
  },
  {
    name: 'deep links off: the launch link and a later link are not followed',
    variant: 'default',
    start: { launchLink: (demoUrl) => demoUrl('about.html') },
    run: async (app) => {
      await app.endSplash();
      await startPage(app);
      // The address is compared as well as the heading, since the launch link named another page
      // of the same site.
      expectSame('its URL', await app.page.url(), app.demoUrl('index.html'));
      await app.deliverLink(app.demoUrl('contact.html'));
      // Goes to a third page, neither the launch link's nor the later link's, so that its heading
      // can come from this tap alone.
      await app.page.tap('main a[href="services.html"]');
      await eventually('the next page', () => app.page.text('h1'), 'Servicios');
      expectSame('handed out', await app.handedOut(), []);
    },
  },

  // Foreign frames
  {
    name: 'foreign frames: a frame of another origin reaches nothing of the shell',
    variant: 'devices',
    run: async (app) => {
      await startPage(app);
      await app.page.tap('#ads-link');
      await eventually('the ads page', () => app.page.text('h1'), 'Publicidad');
      // Matches a finished report such as "marco: 4 intentos". A missing text is tested as '' and
      // fails, so the checks below wait until the frame has made its attempts.
      await eventually(
        'the frame’s report',
        () => app.page.text('#frame-status'),
        (status) => /^marco: \d+ intentos$/.test(status ?? ''),
      );
      // Each check below stands for one way of reaching the shell: opening a window, sending a
      // link out, raising a message and saving a file.
      expectSame('popups', await app.popupCount(), 0);
      expectSame('handed out', await app.handedOut(), []);
      expectSame('snack bar', await app.snackBar(), null);
      expectSame('saved', await app.savedFiles(), {});
    },
  },

  // Injected CSS and JavaScript
  {
    name: 'injected CSS: the site’s style sheet applies as written, quotes and backquotes included',
    variant: 'devices',
    run: async (app) => {
      await startPage(app);
      // The computed style is read, not the style sheet's text: a rule broken by bad escaping of
      // its quotes would be dropped by the browser and not show here.
      await eventually(
        'the injected rule',
        () => app.page.evaluate("getComputedStyle(document.querySelector('main'), '::after').content"),
        TRICKY_CSS_CONTENT,
      );
    },
  },

  // The owner's site: a real third-party web app (TiddlyWiki) on an origin of its own
  {
    name: 'owner site: the wiki loads, and its custom style and script apply, the script once',
    variant: 'owner',
    run: async (app) => {
      await ownerWiki(app);
      // The browser gives a computed colour in this rgb form, however the style sheet wrote it.
      await eventually(
        'the custom style',
        () => app.page.evaluate("getComputedStyle(document.querySelector('.tc-site-title')).color"),
        'rgb(1, 2, 3)',
      );
      // The number matters: 0 means the script has not run, 2 that it ran twice on the same
      // document.
      await eventually(
        'the custom script',
        () => app.page.evaluate("document.querySelectorAll('.owner-mark').length"),
        1,
      );
    },
  },
  {
    name: 'owner site: an in-site link stays, the title follows it, and the back key goes back',
    variant: 'owner',
    run: async (app) => {
      await ownerWiki(app);
      await eventually('the title', () => app.title(), 'Welcome');
      // The part before ">>" limits the search to the Home tiddler, and the "i" makes the name
      // match without regard to case.
      await app.page.tap('.tc-tiddler-frame[data-tiddler-title="Home"] >> internal:role=link[name="About"i]');
      // Just the fragment changes, from "#Home" to "#About", with no new document. Title and back
      // key must follow such a step too.
      await eventually('the address', () => app.page.url(), app.siteUrl('#About'));
      await eventually('the title', () => app.title(), 'About us');
      expectSame('handed out', await app.handedOut(), []);
      // One step back in the fragment history: address and title both return, and the press is not
      // taken as a wish to leave.
      await app.pressBack();
      await eventually('the address', () => app.page.url(), app.siteUrl('#Home'));
      await eventually('the title', () => app.title(), 'Welcome');
      expectSame('the exit dialog', await app.showing('exit dialog'), false);
    },
  },
  {
    name: 'owner site: a link the policy sends out is handed to another app',
    variant: 'owner',
    run: async (app) => {
      await ownerWiki(app);
      await app.page.tap('internal:role=link[name="TiddlyWiki"i]');
      await eventually('handed out', () => app.handedOut(), ['https://tiddlywiki.com/']);
      // The wiki must still stand at "#Home" after the hand-out.
      expectSame('the address', await app.page.url(), app.siteUrl('#Home'));
    },
  },
  {
    name: 'owner site: saving the wiki, a download it offers, lands in the picked folder',
    variant: 'owner',
    run: async (app) => {
      await ownerWiki(app);
      // The order matters: the tiddler is opened for editing and confirmed, and then the whole
      // wiki is saved.
      await app.page.tap(
        '.tc-tiddler-frame[data-tiddler-title="Home"] >> internal:role=button[name="edit"i]',
      );
      await app.page.tap('internal:role=button[name="Confirm changes to this tiddler"i]');
      await app.page.tap('internal:role=button[name=/save changes/i]');
      // Counts saved files that contain the site title and does not look at their names. An empty
      // or unfinished file without that title is not counted, so the wait goes on.
      await eventually(
        'the saved wiki',
        async () =>
          Object.values(await app.savedFiles()).filter((text) => text.includes('Owner Wiki')).length,
        1,
      );
    },
  },

  // Sign-in pages
  {
    name: 'sign-in: a sign-in page that refuses web views opens outside the app, and its window is closed',
    variant: 'devices',
    run: async (app) => {
      await startPage(app);
      await app.page.tap('#windows-page');
      await eventually('the windows page', () => app.page.text('h1'), 'Ventanas');
      await app.page.tap('#sign-in-google');
      // Exactly one sign-in must have been opened; a second entry fails the test even if both
      // addresses are right.
      await eventually(
        'the sign-in page',
        () => app.signIns(),
        (opened) => opened.length === 1 && opened[0]?.startsWith(GOOGLE_SIGN_IN) === true,
      );
      // The opening page's own view of the window it asked for: it must learn that the window is
      // closed, not wait on it.
      await eventually('the window', () => app.page.text('#window-state'), 'closed: true');
      expectSame('popups', await app.popupCount(), 0);
      // Sign-ins are listed apart from hand-outs, so the same address must not appear in both.
      expectSame('handed out', await app.handedOut(), []);
    },
  },

  {
    name: 'sign-in: with deep links off a sign-in page stays in the app: the window opens in a popup',
    variant: 'default',
    // The mirror of the case above: one popup, "closed: false" for the opening page, and an empty
    // list of sign-ins.
    run: async (app) => {
      await app.endSplash();
      await startPage(app);
      await app.page.tap('#windows-page');
      await eventually('the windows page', () => app.page.text('h1'), 'Ventanas');
      await app.page.tap('#sign-in-google');
      await eventually('popups', () => app.popupCount(), 1);
      await eventually('the window', () => app.page.text('#window-state'), 'closed: false');
      expectSame('sign-ins', await app.signIns(), []);
      expectSame('handed out', await app.handedOut(), []);
    },
  },

  // Error panel
  {
    name: 'error panel: a site that cannot be reached shows the panel; retry asks again and keeps it up',
    variant: 'site-down',
    run: async (app) => {
      // Does not wait for the start page, which never comes with the site down.
      await eventually('the error panel', () => app.showing('error panel'), true);
      await app.tap(RETRY);
      await eventually('the error panel', () => app.showing('error panel'), true);
    },
  },
  {
    name: 'error panel: a page that fails shows the panel, and the next good page clears it',
    variant: 'devices',
    run: async (app) => {
      await startPage(app);
      await app.page.tap('#broken-link');
      // The panel is awaited before the back key, so the press acts on a failed page and not on
      // one still loading.
      await eventually('the error panel', () => app.showing('error panel'), true);
      await app.pressBack();
      // The address shows that the history stepped back to the good page; the panel's going is a
      // separate wait, as it need not fall at the same moment.
      await eventually('the start page', () => app.page.url(), app.demoUrl('index.html'));
      await eventually('the error panel', () => app.showing('error panel'), false);
    },
  },
];
