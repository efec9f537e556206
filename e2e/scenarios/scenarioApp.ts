// What a scenario sees of the app, on either target: the preview in a browser
// (e2e/scenarioPreview.ts) or the phone's code path on the stand-in
// (phone/scenarioPhone.tsx). Everything is read as a visitor would see it.

/** The parts of the shell a scenario looks for. */
export type ShellPart =
  'splash' | 'cover' | 'error panel' | 'exit dialog' | 'drawer' | 'popup' | 'refreshing';

export interface ScenarioPage {
  /** The text of the first element matching the selector, white space collapsed; null when there is none. */
  text(selector: string): Promise<string | null>;
  tap(selector: string): Promise<void>;
  url(): Promise<string>;
  /** An expression's value in the page (JSON-serialisable). */
  evaluate(expression: string): Promise<unknown>;
  /** The text of an element in a frame of the page. */
  frameText(frameSelector: string, selector: string): Promise<string | null>;
  /** An expression's value (awaited when a promise) in a frame of the page. */
  frameEvaluate(frameSelector: string, expression: string): Promise<unknown>;
}

export interface ScenarioApp {
  /** The main web view's page. */
  readonly page: ScenarioPage;
  /** The uppermost popup's page. */
  readonly popup: ScenarioPage;
  /** A URL of the demo site as this target serves it ("out/external.html"). */
  demoUrl(pathInDemo: string): string;
  /** A URL relative to the site's start page (app_url) as this target shows it ("#About"). */
  siteUrl(relative: string): string;
  /** Ends the splash as its timeout would. */
  endSplash(): Promise<void>;
  /** Taps a native control by its label. */
  tap(label: string): Promise<void>;
  pressBack(): Promise<void>;
  /** A finger pulls the page down from its top (the pull-to-refresh gesture). */
  pullDown(): Promise<void>;
  /** What Android's download manager was given (URL and file name) and its toasts; absent where there is none. */
  readonly systemDownloads?: () => Promise<{
    downloads: { url: string; fileName: string }[];
    toasts: string[];
  }>;
  /** The main web view's page renderer dies (a phone's low-memory kill or crash); absent where there is none. */
  readonly killRenderer?: () => Promise<void>;
  showing(part: ShellPart): Promise<boolean>;
  popupCount(): Promise<number>;
  /** The app bar's title, or null without an app bar. */
  title(): Promise<string | null>;
  /** The snack bar's text, or null when none shows. */
  snackBar(): Promise<string | null>;
  /** URLs handed to other apps, in order. */
  handedOut(): Promise<string[]>;
  /** Texts given to the share sheet, in order. */
  shared(): Promise<string[]>;
  /** Sign-in pages opened outside the app (the system's auth session), in order. */
  signIns(): Promise<string[]>;
  /** Whether the app has left (the exit dialog's yes). */
  exited(): Promise<boolean>;
  /** Files saved into the picked folder: name to text. */
  savedFiles(): Promise<Record<string, string>>;
  /** The system delivers a link to the running app (another app opened it). */
  deliverLink(link: string): Promise<void>;
}

/** The user's answer to the system's location permission dialog, and where the device is. */
export interface LocationAnswer {
  readonly permission: 'granted' | 'denied';
  readonly latitude: number;
  readonly longitude: number;
}

/** How the system starts the app for a case: given the target's demo-site URLs. */
export interface ScenarioStart {
  /** The link the app is launched with. */
  readonly launchLink?: (demoUrl: (pathInDemo: string) => string) => string;
  /** The user's answer when the location permission is asked, and the device's position. */
  readonly location?: LocationAnswer;
}

export type TargetName = 'preview' | 'phone';

export interface Scenario {
  readonly name: string;
  /** The settings variant (e2e/variants.ts), the same on both targets. */
  readonly variant: string;
  run(app: ScenarioApp): Promise<void>;
  /** The system's part before the app starts (a launch link, the location dialog's answer). */
  readonly start?: ScenarioStart;
  /** Where a target is meant to differ: the reason, and the case does not run there. */
  readonly differs?: Partial<Record<TargetName, string>>;
  /** A fault of the app this case shows on a target: it is expected to fail there until mended. */
  readonly knownFault?: Partial<Record<TargetName, string>>;
}

// Generous: a busy machine runs the wiki's save in seconds; a failing case only waits longer.
const WAIT_MS = 20_000;

function same(actual: unknown, expected: unknown): boolean {
  return JSON.stringify(actual) === JSON.stringify(expected);
}

/**
 * Waits until what `read` gives equals `expected` (or satisfies it, for a function), and fails
 * with the last value when it never does: a condition, not a time.
 */
export async function eventually<T>(
  what: string,
  read: () => Promise<T>,
  expected: T | ((value: T) => boolean),
): Promise<void> {
  const test =
    typeof expected === 'function'
      ? (expected as (value: T) => boolean)
      : (value: T) => same(value, expected);
  const until = Date.now() + WAIT_MS;
  let last: T | undefined;
  for (;;) {
    last = await read();
    if (test(last)) return;
    if (Date.now() > until) {
      const wanted = typeof expected === 'function' ? 'the condition' : JSON.stringify(expected);
      throw new Error(`${what}: expected ${wanted}, got ${JSON.stringify(last)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Fails at once unless the two are equal. */
export function expectSame(what: string, actual: unknown, expected: unknown): void {
  if (!same(actual, expected)) {
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}
