// Which browser the browser tests, the bench and the tools start: the one the user
// names, else one installed on the system, else the Chromium shipped in an npm package.

export type BrowserSource = 'CHROME_PATH' | 'system' | 'packaged';

export interface BrowserChoice {
  readonly source: BrowserSource;
  /** The executable, or null for the packaged one (unpacked only once it is chosen). */
  readonly executablePath: string | null;
  /** Why this one, for the line that names the browser. */
  readonly reason: string;
}

export interface BrowserCandidates {
  /** CHROME_PATH as set in the environment (an empty value counts as unset). */
  readonly chromePath: string | undefined;
  /** Whether the CHROME_PATH file exists and can be run. */
  readonly chromePathRuns: boolean;
  /** The first system Chromium or Chrome found, with where it was found. */
  readonly system: { readonly path: string; readonly foundBy: string } | null;
  /** Whether the packaged Chromium can run on this platform. */
  readonly packagedFits: boolean;
}

export class BrowserNotFoundError extends Error {
  override name = 'BrowserNotFoundError';
}

export function chooseBrowser(candidates: BrowserCandidates): BrowserChoice {
  const { chromePath } = candidates;
  if (chromePath) {
    // A named browser that is missing is the user's mistake: say so rather than start another.
    if (!candidates.chromePathRuns) {
      throw new BrowserNotFoundError(`CHROME_PATH is ${chromePath}, which is not an executable file`);
    }
    return { source: 'CHROME_PATH', executablePath: chromePath, reason: 'CHROME_PATH is set' };
  }
  if (candidates.system) {
    return {
      source: 'system',
      executablePath: candidates.system.path,
      reason: `system browser, ${candidates.system.foundBy}`,
    };
  }
  if (candidates.packagedFits) {
    return { source: 'packaged', executablePath: null, reason: 'no system browser found' };
  }
  throw new BrowserNotFoundError(
    'No browser found: no Chromium or Chrome on this system, and the packaged Chromium runs on Linux x64 only. ' +
      'Set CHROME_PATH to a Chromium or Chrome executable.',
  );
}

/** The line that names the browser: "browser: packaged Chromium 143.0.7499.0 (no system browser found)". */
export function describeBrowser(
  choice: BrowserChoice,
  executablePath: string,
  version: string | null,
): string {
  const name = version ?? 'unknown version';
  if (choice.source === 'packaged') return `browser: packaged ${name} (${choice.reason})`;
  return `browser: ${name} at ${executablePath} (${choice.reason})`;
}
