// The shared scenarios' view of the app in the browser preview.
import * as fs from 'node:fs';
import * as path from 'node:path';

import type { FrameLocator, Page } from '@playwright/test';

import { FRAME, openApp, pullDown, site } from './app';
import { replaceFolderPicker, savedFiles } from './pickedFolder';
import type { ScenarioApp, ScenarioPage, ScenarioStart, ShellPart } from './scenarios/scenarioApp';
import { origin, ROOT, variant } from './variants';

/**
 * Reads one setting of a variant, as the app under test is given it: the site's settings.json with
 * the variant's overrides laid over it. The file is read again on each call.
 */
function settingOf(variantName: string, key: string): string {
  const chosen = variant(variantName);
  const file = path.join(ROOT, chosen.site, 'settings.json');
  // The overrides are spread last, so a key present in both takes the variant's value.
  const settings = { ...JSON.parse(fs.readFileSync(file, 'utf8')), ...chosen.overrides } as Record<
    string,
    string
  >;
  // A key in neither place gives the text 'null', not null: as an error message it would be
  // searched for literally, and as app_url it would make new URL throw.
  return settings[key] ?? 'null';
}

/**
 * Gives null when nothing matches and '' when the element is there but empty. Runs of white space
 * become one space, so markup broken over lines as "Owner\n  Wiki" reads "Owner Wiki".
 */
async function firstText(frame: FrameLocator, selector: string): Promise<string | null> {
  const found = frame.locator(selector).first();
  // Counting does not wait, while textContent would wait for a missing element until its timeout;
  // a caller that polls needs the quick null.
  if ((await found.count()) === 0) return null;
  return ((await found.textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * The frame is passed as a function and looked up on each call, so the same object serves a popup
 * that opens later or is replaced.
 */
function framePage(page: Page, frameSelector: string, frame: () => FrameLocator): ScenarioPage {
  return {
    // A read can fail while the frame is navigating. It then counts as "no text yet", so a waiting
    // scenario tries again instead of ending.
    text: (selector) => firstText(frame(), selector).catch(() => null),
    tap: (selector) => frame().locator(selector).first().click(),
    async url() {
      // The address comes from the live frame, not from the element's src, which does not follow
      // the page's own navigation. With several popups the last one is meant, as in the popup's
      // locator.
      const handle = await page.locator(frameSelector).last().elementHandle();
      return (await handle?.contentFrame())?.url() ?? '';
    },
    // Indirect eval runs the text in the frame's global scope, and a promise it yields is awaited.
    // A failure gives null too, so null alone does not prove that the expression ran.
    evaluate: (expression) =>
      frame()
        .locator(':root')
        .evaluate((_root, source) => (0, eval)(source) as unknown, expression)
        .catch(() => null),
    frameText: (frameSelector2, selector) =>
      firstText(frame().frameLocator(frameSelector2), selector).catch(() => null),
    // No catch here: a failure in the nested frame rejects and ends the scenario, instead of
    // passing for an answer.
    frameEvaluate: (frameSelector2, expression) =>
      frame()
        .frameLocator(frameSelector2)
        .locator(':root')
        .evaluate((_root, source) => (0, eval)(source) as unknown, expression),
  };
}

/**
 * The browser answers the location prompt as the user would: a grant for every origin (what a
 * frame may ask is the shell's to decide), or the headless browser's own refusal.
 */
async function answerLocation(page: Page, answer: ScenarioStart['location']): Promise<void> {
  // With a denial or no answer at all nothing is granted, and the coordinates that came with a
  // denial go unused.
  if (answer?.permission !== 'granted') return;
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: answer.latitude, longitude: answer.longitude });
}

export async function startScenarioPreview(
  page: Page,
  variantName: string,
  start: ScenarioStart = {},
): Promise<ScenarioApp> {
  // The picker is replaced by an init script, which acts on documents loaded afterwards, so this
  // must come before openApp.
  await replaceFolderPicker(page, 'pick');
  await answerLocation(page, start.location);
  const demoUrl = (pathInDemo: string) => `${origin(variantName)}/demo/${pathInDemo}`;
  // The preview takes its launch link from the address's "deeplink" parameter.
  const launchLink = start.launchLink?.(demoUrl);
  // The link is encoded so that its own "?", "&" and "#" stay inside the one parameter.
  const log = await openApp(
    page,
    variantName,
    launchLink === undefined ? '' : `?deeplink=${encodeURIComponent(launchLink)}`,
  );
  // Filters the log anew on each call and keeps its order: "share: hello world" with the prefix
  // "share: " gives "hello world".
  const linesAfter = (prefix: string) =>
    log.lines.filter((line) => line.startsWith(prefix)).map((line) => line.slice(prefix.length));
  const visible = async (testId: string) => (await page.getByTestId(testId).count()) > 0;
  const popupFrame = '[data-testid="popup-web-view"]';
  return {
    page: framePage(page, FRAME, () => site(page)),
    popup: framePage(page, popupFrame, () => page.frameLocator(popupFrame).last()),
    demoUrl,
    siteUrl: (relative) => {
      // The preview shows the site at its own origin: the demo site as it is, another site through its proxy.
      const start = new URL(settingOf(variantName, 'app_url'));
      // A relative "#About" keeps the start address's path and query and changes just the
      // fragment.
      return new URL(relative, `${origin(variantName)}${start.pathname}${start.search}`).href;
    },
    endSplash: () => page.getByTestId('splash').waitFor({ state: 'detached' }),
    async tap(label) {
      const button = page.getByRole('button', { name: label, exact: true });
      // A button with exactly this name goes first; failing that, whatever carries the label is
      // clicked.
      await (
        (await button.count()) > 0 ? button.first() : page.getByLabel(label, { exact: true }).first()
      ).click();
    },
    pressBack: () => page.getByRole('button', { name: 'Back', exact: true }).click(),
    pullDown: () => pullDown(page),
    async showing(part: ShellPart) {
      switch (part) {
        case 'splash':
          return visible('splash');
        case 'cover':
          return visible('load-cover');
        case 'error panel':
          // The panel is known by the variant's own error_message, so a reworded setting needs no
          // change here.
          return (await page.getByText(settingOf(variantName, 'error_message'), { exact: true }).count()) > 0;
        case 'exit dialog':
          return visible('exit-dialog');
        case 'drawer':
          // Asks for visibility, where the other parts are counted: a drawer that is in the
          // document but hidden is not showing.
          return page.getByTestId('drawer').isVisible();
        case 'popup':
          return visible('popup-dialog');
        case 'refreshing':
          return (await page.getByLabel('Refreshing').count()) > 0;
      }
    },
    popupCount: () => page.getByTestId('popup-dialog').count(),
    async title() {
      const heading = page.getByTestId('app-bar').getByRole('heading');
      // Null when the bar has no heading; the count keeps textContent from waiting for one.
      return (await heading.count()) === 0 ? null : heading.first().textContent();
    },
    async snackBar() {
      const bar = page.getByRole('status');
      return (await bar.count()) === 0 ? null : bar.first().textContent();
    },
    handedOut: async () => linesAfter('handed out: '),
    shared: async () => linesAfter('share: '),
    signIns: async () => linesAfter('sign-in in the browser: '),
    exited: () => visible('app-closed'),
    savedFiles: () => savedFiles(page),
    // A later link reaches the preview as a fragment of its address.
    deliverLink: (link) =>
      page.evaluate((sent) => {
        // Changing the fragment does not reload the document, so the running app keeps its state.
        location.hash = `deeplink=${encodeURIComponent(sent)}`;
      }, link),
  };
}
