/**
 * @jest-environment jsdom
 */
import { withFirstPageFrame } from '../build-web';

const INDEX =
  '<!DOCTYPE html><html><head></head><body>\n<div id="root"></div><script src="/a.js" defer></script></body></html>';

function frameOf(html: string): HTMLIFrameElement | null {
  document.documentElement.innerHTML = html.replace(/^<!DOCTYPE html><html>|<\/html>$/g, '');
  return document.querySelector('iframe');
}

describe('withFirstPageFrame', () => {
  test.each([
    ['the splash is on', { module_status_splash: '1', app_url: 'http://localhost:8080/demo/index.html' }],
    ['there is no start URL', { module_status_splash: '0', app_url: '' }],
  ])('leaves index.html as it is when %s', (_case, settings) => {
    expect(withFirstPageFrame(INDEX, settings)).toBe(INDEX);
  });

  test('starts the first page in a hidden frame before the root and the app script', () => {
    const html = withFirstPageFrame(INDEX, {
      module_status_splash: '0',
      app_url: 'http://localhost:8080/demo/index.html',
    });
    expect(html.indexOf('<iframe')).toBeLessThan(html.indexOf('<div id="root">'));
    const frame = frameOf(html);
    expect(frame?.getAttribute('src')).toBe('http://localhost:8080/demo/index.html');
    expect(frame?.style.visibility).toBe('hidden');
    expect(frame?.getAttribute('allow')).toContain('geolocation');
  });

  test('keeps a URL with quotes and markup characters inside its attribute', () => {
    const url = 'https://example.com/?a="x"&b=<y>&c=\'z\'';
    const frame = frameOf(withFirstPageFrame(INDEX, { module_status_splash: '0', app_url: url }));
    expect(frame?.getAttribute('src')).toBe(url);
    expect(frame?.getAttributeNames().sort()).toEqual([
      'allow',
      'aria-hidden',
      'id',
      'onload',
      'src',
      'style',
      'tabindex',
      'title',
    ]);
  });

  test('refuses an index.html without a body', () => {
    expect(() =>
      withFirstPageFrame('<html></html>', { module_status_splash: '0', app_url: 'https://example.com/' }),
    ).toThrow('no <body>');
  });
});
