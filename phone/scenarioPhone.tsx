// The shared scenarios' view of the app on the phone stand-in.
import { act, screen } from '@testing-library/react-native';
import type { Page } from 'playwright-core';
import { DrawerLayoutAndroid, RefreshControl } from 'react-native';

import type { ScenarioApp, ScenarioPage, ScenarioStart, ShellPart } from '../e2e/scenarios/scenarioApp';
import { variant } from '../e2e/variants';
import { textSetting } from '../src/settings';
import { androidSystem } from './androidWebView/androidSystem';
import type { StandInView } from './androidWebView/StandInView';
import { OWNER_SITE, hostOwnerSite } from './ownerSiteHost';
import { DEMO, startPhoneApp, type PhoneApp } from './phoneApp';

/** What the test renderer gives of a node. */
interface HostNode {
  readonly type: unknown;
  readonly props: Readonly<Record<string, unknown>>;
}

/** Text of the first match, null when none. */
async function firstText(page: Pick<Page, 'locator'>, selector: string): Promise<string | null> {
  // Playwright's textContent waits for a missing element until it times out, so the count is asked
  // first and a missing element answers null at once.
  const found = page.locator(selector).first();
  if ((await found.count()) === 0) return null;
  // Runs of whitespace become one space, so markup indentation does not matter: "  One\n   two "
  // is read as "One two".
  return ((await found.textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * The view comes as a function and is asked for again on each call, since it may not be mounted
 * yet and the popup is whichever one is last at that moment. Reads of text and expressions in the
 * page answer null when there is no page or the read fails; tap and frameEvaluate throw instead,
 * so a step that cannot be carried out stops the scenario.
 */
function viewPage(app: PhoneApp, view: () => StandInView | undefined): ScenarioPage {
  const page = (): Page | null => {
    try {
      return view()?.page ?? null;
    } catch {
      return null; // not mounted yet
    }
  };
  // A blank page counts as no page, so a read before the first load gives null and not the empty
  // content of about:blank.
  const shown = async (): Promise<Page | null> => {
    const current = page();
    if (!current || current.url() === 'about:blank' || current.url() === '') return null;
    return current;
  };
  return {
    async text(selector) {
      const current = await shown();
      return current ? firstText(current, selector).catch(() => null) : null;
    },
    async tap(selector) {
      const current = await shown();
      if (!current) throw new Error('the web view shows no page');
      await current.locator(selector).first().tap();
      await app.settle();
    },
    // Comes from the view's own address, not through shown(), so a blank address is passed on as
    // it stands; the empty string means there is no view or it cannot be read yet.
    async url() {
      try {
        return view()?.url ?? '';
      } catch {
        return '';
      }
    },
    async evaluate(expression) {
      const current = await shown();
      return current ? current.evaluate(expression).catch(() => null) : null;
    },
    async frameText(frameSelector, selector) {
      const current = await shown();
      if (!current) return null;
      return firstText(current.frameLocator(frameSelector), selector).catch(() => null);
    },
    async frameEvaluate(frameSelector, expression) {
      const current = await shown();
      if (!current) throw new Error('the web view shows no page');
      // Evaluating on the frame's root element makes the code run inside the frame's document. The
      // indirect eval runs the text in that frame's global scope, where it cannot see the
      // wrapper's own parameters.
      return current
        .frameLocator(frameSelector)
        .locator(':root')
        .evaluate((_root, source) => (0, eval)(source) as unknown, expression);
    },
  };
}

/**
 * The native drawer as Android's DrawerLayoutAndroid behaves: its open and close calls
 * report back through onDrawerOpen and onDrawerClose (no native view runs here).
 */
function nativeDrawer(): { open: boolean } {
  // The object is shared with the caller: the spies below write to it and showing('drawer') reads
  // it later. A second call puts new implementations on the same prototype methods, so an object
  // from an earlier call is no longer updated.
  const drawer = { open: false };
  type Layout = { props: { onDrawerOpen?: () => void; onDrawerClose?: () => void } };
  // A plain function, not an arrow, because "this" must be the drawer instance whose callbacks are
  // current when the call comes. The act call lets state set by the callback render before the
  // test goes on.
  jest.spyOn(DrawerLayoutAndroid.prototype, 'openDrawer').mockImplementation(function (this: Layout) {
    drawer.open = true;
    act(() => this.props.onDrawerOpen?.());
  });
  jest.spyOn(DrawerLayoutAndroid.prototype, 'closeDrawer').mockImplementation(function (this: Layout) {
    drawer.open = false;
    act(() => this.props.onDrawerClose?.());
  });
  return drawer;
}

/** Text of a saved file: the bytes given to the folder's saver, in one piece or appended chunks. */
function decoded(bytes: unknown): string {
  if (bytes instanceof Uint8Array) return new TextDecoder().decode(bytes);
  if (typeof bytes === 'string') return bytes;
  return String(bytes);
}

/**
 * Gathers the files from the recorded calls of three ways of saving: whole content, a blob, and a
 * file begun and then appended to. Results are keyed by name, so a later save under the same name
 * replaces an earlier one, and files written in chunks are read last.
 */
async function savedFilesOf(app: PhoneApp): Promise<Record<string, string>> {
  const files: Record<string, string> = {};
  const { folders } = app.platform;
  for (const [, bytes, name] of jest.mocked(folders.saveToFolder).mock.calls) files[name] = decoded(bytes);
  for (const [, blob, name] of jest.mocked(folders.saveBlobToFolder).mock.calls) {
    files[name] = await (blob as unknown as Blob).text();
  }
  const begun = jest.mocked(folders.beginFile);
  for (const [index, [, name]] of begun.mock.calls.entries()) {
    // A mock keeps calls and results at the same index, so this is the file object handed out for
    // that very call.
    const file = await begun.mock.results[index]?.value;
    const committed = jest.mocked(file.commit).mock.calls.length > 0;
    const chunks = jest.mocked(file.append).mock.calls as unknown as [unknown][];
    // A file that was begun but not committed is left out. Chunks "ab" and "c" followed by a
    // commit give "abc".
    if (committed) files[name] = chunks.map(([chunk]) => decoded(chunk)).join('');
  }
  return files;
}

/**
 * Order matters here: the drawer spies are in place and the owner's site, when the variant uses
 * it, is being served before the app starts, because mounting the app can already reach both. The
 * object returned then translates scenario steps into calls on the running app and reads of the
 * rendered tree.
 */
export async function startScenarioPhone(
  variantName: string,
  start: ScenarioStart = {},
): Promise<ScenarioApp> {
  const chosen = variant(variantName);
  const drawer = nativeDrawer();
  if (chosen.overrides.app_url?.startsWith(OWNER_SITE)) await hostOwnerSite();
  const app = await startPhoneApp({
    site: chosen.site,
    overrides: chosen.overrides,
    files: chosen.files ?? {},
    launchLink: start.launchLink?.((pathInDemo) => `${DEMO}/${pathInDemo}`) ?? null,
    ...(start.location ? { location: start.location } : {}),
  });
  // Takes a function and not a value, so the read happens after the app has settled; a value
  // passed in would have been computed before the wait.
  const settled = async <T,>(read: () => T | Promise<T>): Promise<T> => {
    await app.settle();
    return read();
  };
  return {
    page: viewPage(app, () => app.main()),
    popup: viewPage(app, () => app.popups().at(-1)),
    demoUrl: (pathInDemo) => `${DEMO}/${pathInDemo}`,
    // Resolved as a browser would from the variant's start address: with app_url ending in
    // /shop/index.html, "news.html" becomes /shop/news.html.
    siteUrl: (relative) => new URL(relative, textSetting(app.settings, 'app_url')).href,
    endSplash: () => app.endSplash(),
    async tap(label) {
      // An accessibility label wins over visible text. Without one, getByText throws unless
      // exactly one element carries the text.
      const byLabel = screen.queryAllByLabelText(label);
      if (byLabel.length > 0) return app.tap(label);
      const { fireEvent } = await import('@testing-library/react-native');
      fireEvent.press(screen.getByText(label));
      await app.settle();
    },
    pressBack: () => app.pressBack(),
    async pullDown() {
      // The refresh control takes the pull only while the page has said its touched content is at its top.
      const control = screen.UNSAFE_getByType(RefreshControl);
      // Only an explicit false blocks the pull; a control without the enabled prop counts as
      // enabled.
      if (control.props.enabled !== false) act(() => control.props.onRefresh());
      await app.settle();
    },
    // Hands out copies, so a result the scenario holds does not change when more downloads or
    // toasts are recorded.
    systemDownloads: () =>
      settled(() => ({
        downloads: androidSystem.downloads.map(({ url, fileName }) => ({ url, fileName })),
        toasts: [...androidSystem.toasts],
      })),
    async killRenderer() {
      app.main().crashRenderer();
      await app.settle();
    },
    showing: (part: ShellPart) =>
      settled(() => {
        switch (part) {
          case 'splash':
            return screen.queryByTestId('splash') !== null;
          case 'cover':
            return screen.queryByTestId('load-cover') !== null;
          case 'error panel':
            return screen.queryByText(textSetting(app.settings, 'error_message')) !== null;
          case 'exit dialog':
            return screen.queryByTestId('exit-dialog') !== null;
          case 'drawer':
            // No native drawer is drawn here, so its state comes from the spies and not from the
            // rendered tree.
            return drawer.open;
          case 'popup':
            // Several popups may be open at once, and queryByTestId would throw on more than one
            // match.
            return screen.queryAllByTestId('popup-dialog').length > 0;
          case 'refreshing':
            return screen
              .UNSAFE_queryAllByType(RefreshControl)
              .some((control) => control.props.refreshing === true);
        }
      }),
    popupCount: () => settled(() => screen.queryAllByTestId('popup-dialog').length),
    title: () =>
      settled(() => {
        const bar = screen.queryByTestId('app-bar');
        if (!bar) return null;
        // The first header on the whole screen is taken, which is why a missing app bar has
        // already answered null. A title whose children are not one plain string also gives null.
        const [header] = screen.queryAllByRole('header');
        const children = header?.props.children as unknown;
        return typeof children === 'string' ? children : null;
      }),
    snackBar: () =>
      settled(() => {
        // The bar is a plain view with the status role, not an accessibility element of its own.
        const [bar] = screen.UNSAFE_queryAllByProps({ role: 'status' });
        if (!bar) return null;
        // The tree holds both components and the host nodes they render. Keeping nodes with a
        // string type counts each text once, not once per layer.
        const texts = bar.findAll(
          (node: HostNode) => typeof node.type === 'string' && typeof node.props.children === 'string',
        );
        // Pieces are joined with nothing between them, and a bar without any text answers null,
        // just as no bar does.
        return texts.map((node: HostNode) => String(node.props.children)).join('') || null;
      }),
    handedOut: () => settled(() => [...app.handedOut]),
    shared: () => settled(() => [...app.shared]),
    signIns: () => settled(() => [...app.signIns]),
    exited: () => settled(() => app.exited()),
    deliverLink: (link) => app.deliverLink(link),
    savedFiles: async () => {
      await app.settle();
      return savedFilesOf(app);
    },
  };
}
