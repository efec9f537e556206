/*
 * Runs the web deep-link source against a hand-built window, so no real page address is involved.
 * A table checks how a link is read out of query or fragment text. Two further tests follow the
 * launch path, which reads the query, and the later path, where a hash change must reach the
 * listener and leave the fragment empty.
 */
import { createWebDeepLinkSource, deepLinkParameter } from '../deepLinks.web';
import type { DeepLinkWindow } from '../deepLinks.web';

describe('web deep links', () => {
  function fakeWindow(search: string) {
    const events = new EventTarget();
    const location = { search, hash: '', pathname: '/' };
    // Copies only the effect on the hash: a URL without "#" empties it. No hashchange is
    // dispatched, so clearing cannot run the listener again.
    const replaceState = jest.fn((_data: unknown, _unused: string, url?: string) => {
      location.hash = url?.includes('#') ? url.slice(url.indexOf('#')) : '';
    });
    const win: DeepLinkWindow = {
      location,
      history: { replaceState },
      addEventListener: (type, listener) => events.addEventListener(type, listener),
    };
    const changeHash = (hash: string) => {
      // Set before the event, because the listener reads the hash while it is dispatched.
      location.hash = hash;
      events.dispatchEvent(new Event('hashchange'));
    };
    return { win, changeHash, location };
  }

  test.each([
    ['?deeplink=https%3A%2F%2Fexample.com%2Foffers%3Fa%3D1', 'https://example.com/offers?a=1'],
    ['#deeplink=shopapp%3A%2F%2Fexample.com%2Fpage', 'shopapp://example.com/page'],
    ['?other=1&deeplink=https%3A%2F%2Fexample.com', 'https://example.com'],
    ['?deeplink=', null],
    ['', null],
    ['#section-2', null],
  ])('deepLinkParameter(%p) is %p', (text, link) => {
    expect(deepLinkParameter(text)).toBe(link);
  });

  test('the launch link comes from the address query', async () => {
    const { win } = fakeWindow('?deeplink=https%3A%2F%2Fexample.com%2Fa');
    await expect(createWebDeepLinkSource(win).launchLink()).resolves.toBe('https://example.com/a');
  });

  test('later links come from the fragment, which is cleared so the same link can come again', () => {
    const { win, changeHash, location } = fakeWindow('');
    const listener = jest.fn();
    createWebDeepLinkSource(win).incomingLinks(listener);
    changeHash('#deeplink=https%3A%2F%2Fexample.com%2Fb');
    expect(location.hash).toBe('');
    changeHash('#deeplink=https%3A%2F%2Fexample.com%2Fb');
    // A fragment without the parameter adds no call, hence two calls from three changes.
    changeHash('#top');
    expect(listener.mock.calls).toEqual([['https://example.com/b'], ['https://example.com/b']]);
  });
});
