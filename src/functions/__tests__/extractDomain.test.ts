/*
 * Pins extractDomain to the last two dot-separated labels of the host, or "" when there is no host
 * or the URL does not parse.
 */
import { extractDomain } from '../extractDomain';

describe('extractDomain', () => {
  // A trailing dot adds an empty last label, so "a.example.com." gives "com.". "[::1]" has no dots
  // and stays whole, without its brackets.
  test.each([
    ['https://shop.example.com/a', 'example.com'],
    ['https://example.com/', 'example.com'],
    ['http://localhost:8080/', 'localhost'],
    ['https://shop.example.co.uk/', 'co.uk'],
    ['https://192.168.1.20/', '1.20'],
    ['HTTPS://WWW.Example.COM/', 'example.com'],
    ['https://user@a.b.example.org:444/x?y#z', 'example.org'],
    ['https://a.example.com./', 'com.'],
    ['https://bücher.example.de/', 'example.de'],
    ['https://[::1]/', '::1'],
    ['file:///etc/passwd', ''],
    ['mailto:someone@example.com', ''],
    ['example.com/offers', ''],
    ['null', ''],
    ['', ''],
    ['https://exa mple.com/', ''],
  ])('%s gives "%s"', (url, domain) => {
    expect(extractDomain(url)).toBe(domain);
  });
});
