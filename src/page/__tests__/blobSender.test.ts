// The bridge knows the Blob behind each object URL its page makes, until the URL is revoked,
// so a blob download saves the page's own Blob instead of a copy read back through the URL.
import { pageBridgeScript } from '../pageBridge';

/**
 * Runs the bridge script as a function body whose parameters stand in for the browser globals, so
 * the bridge sees this window, location and URL class instead of Node's. The returned URL is the
 * same class the bridge was given, so calls made through it go through whatever the bridge put on
 * it.
 */
function page() {
  let next = 1;
  const revoked: string[] = [];
  const URL = class {
    static createObjectURL(_object: unknown): string {
      return `blob:https://shop.example.com/${next++}`;
    }
    static revokeObjectURL(url: string): void {
      revoked.push(url);
    }
  };
  const window: Record<string, unknown> = {
    addEventListener: () => undefined,
    ReactNativeWebView: { postMessage: () => undefined },
  };
  // Parameter names and arguments pair by position, and the last string is the body, so a global
  // added to one list needs its partner in the other.
  new Function(
    'window',
    'document',
    'navigator',
    'location',
    'HTMLAnchorElement',
    'EventTarget',
    'URL',
    pageBridgeScript({ mode: 'main', reportAtTop: false, trust: true }),
  )(
    window,
    { addEventListener: () => undefined },
    {},
    new globalThis.URL('https://shop.example.com/'),
    class {},
    class {},
    URL,
  );
  const shell = window.velmoraShell as { blobAt(url: string): Blob | null };
  return { URL, shell, revoked };
}

describe('the blob behind an object URL', () => {
  test('is known from creation until the URL is revoked, and the revoke still reaches the engine', () => {
    const { URL, shell, revoked } = page();
    const blob = new Blob(['Hello']);
    const url = URL.createObjectURL(blob);
    expect(shell.blobAt(url)).toBe(blob);
    URL.revokeObjectURL(url);
    expect(shell.blobAt(url)).toBeNull();
    expect(revoked).toEqual([url]);
  });

  test('an object URL of something that is not a Blob (a media source) and an unknown URL give none', () => {
    const { URL, shell } = page();
    const url = URL.createObjectURL({ readyState: 'closed' });
    expect(shell.blobAt(url)).toBeNull();
    expect(shell.blobAt('blob:https://shop.example.com/elsewhere')).toBeNull();
    // Every plain object inherits a property of this name, so a lookup that took inherited members
    // would return a function here instead of null.
    expect(shell.blobAt('hasOwnProperty')).toBeNull();
  });
});
