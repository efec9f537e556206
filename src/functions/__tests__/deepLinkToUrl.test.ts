import { deepLinkToUrl } from '../deepLinkToUrl';

describe('deepLinkToUrl', () => {
  test.each([
    ['https://example.com/page?x=1#top', 'https://example.com/page?x=1#top'],
    ['http://example.com/page', 'http://example.com/page'],
    ['shopapp://example.com/page?x=1', 'https://example.com/page'],
    ['shopapp://user:pw@Shop.Example.com:99/a/b#f', 'https://shop.example.com/a/b'],
    ['HTTPS://Example.com/page', 'https://example.com/page'],
    ['example.com/offers', 'https://example.com/offers'],
    ['https://example.com', 'https://example.com'],
    ['https://localhost', 'https://localhost'],
    ['https://192.168.1.20/page', 'https://192.168.1.20/page'],
    ['javascript://example.com/%0aalert(1)', 'https://example.com/%0Aalert(1)'],
    // A port, or a query or fragment right after the host, is part of the web URL.
    ['https://example.com:8080/page', 'https://example.com:8080/page'],
    ['https://example.com:8443', 'https://example.com:8443'],
    ['https://example.com?x=1', 'https://example.com?x=1'],
    ['https://example.com:8080?x=1#top', 'https://example.com:8080?x=1#top'],
    ['https://example.com#top', 'https://example.com#top'],
  ])('%s opens %s', (link, url) => {
    expect(deepLinkToUrl(link)).toBe(url);
  });

  test.each([
    ['a port that is no number', 'https://example.com:80a/page'],
    ['a port too long', 'https://example.com:123456/page'],
    ['white space after a port', 'https://example.com:8080 /page'],
    ['an address with only "/"', 'https://192.168.1.20/'],
    ['a host too short', 'https://abc'],
    ['white space after the host', 'https://example.com /page'],
    ['a trailing newline', 'https://example.com/page\n'],
    ['white space in the path', 'https://example.com/a b'],
    ['javascript:', 'javascript:alert(1)'],
    ['file:', 'file:///etc/passwd'],
    ['a bare "://"', '://example.com'],
    ['a percent-encoded scheme', '%6Aavascript:alert(1)'],
    ['an unparsable link', 'shopapp://exa\\mple.com/x'],
    ['the empty text', ''],
  ])('%s is ignored', (_case, link) => {
    expect(deepLinkToUrl(link)).toBe('');
  });

  test.each([
    'javascript:alert(1)//example.com',
    'JAVASCRIPT://example.com/x',
    'file://example.com/etc',
    'FILE://example.com/etc',
    'data://example.com/x',
  ])('%s never gives a javascript: or file: URL', (link) => {
    const url = deepLinkToUrl(link);
    // Either outcome passes, a refusal or a web URL, so these rows don't fix which one a link
    // gets.
    expect(url === '' || url.startsWith('https://') || url.startsWith('http://')).toBe(true);
  });
});
