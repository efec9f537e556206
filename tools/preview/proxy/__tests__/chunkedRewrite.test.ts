/**
 * @jest-environment node
 */
// The rewrite applied chunk by chunk gives what it gives on the whole text,
// wherever the chunks are cut: an origin or a tag split across two still caught.
import type { ProxyPlan } from '../../../../src/platform/webView/proxyUrls';
import { bodyStages, type TextStage } from '../chunkedRewrite';
import { rewritePage, rewriteSiteOrigins } from '../proxyBodies';

const plan: ProxyPlan = {
  proxyOrigin: 'http://localhost:8080',
  siteOrigin: 'https://example.com',
  otherOrigins: ['https://example.com:8443', 'https://shop.example.com'],
};

const PAGE =
  '<!doctype html><html><head><script src="https://example.com/a.js" integrity="sha384-x"></script>' +
  '<link rel=stylesheet href="https://shop.example.com/s.css" integrity=sha256-y></head><body>' +
  '<a href="HTTPS://EXAMPLE.COM/up">up</a> <a href="https://example.com:8443/alt">alt</a> ' +
  '<a href="https://example.com.evil.org/">look-alike</a> <a href="https://example.community/">other</a> ' +
  '<script>var u = {"u":"https:\\/\\/example.com\\/x"}; fetch("https://example.com")</script>' +
  'https://example.com';

/** The text through a stage, cut into chunks at the given places. */
function streamed(stage: TextStage, text: string, cuts: readonly number[]): string {
  let out = '';
  let at = 0;
  for (const cut of [...cuts, text.length]) {
    out += stage.push(text.slice(at, cut));
    at = cut;
  }
  return out + stage.end();
}

/** Cuts every `size` characters, and at a moving offset, so every place is cut at some size. */
function cutsOf(length: number, size: number, offset: number): number[] {
  const cuts: number[] = [];
  for (let at = offset; at < length; at += size) if (at > 0) cuts.push(at);
  return cuts;
}

describe('a body cut into chunks', () => {
  const sizes = [1, 2, 3, 7, 19, 20, 21, 64, 1000];

  test.each(sizes)('chunks of %d characters: origins as in the whole text', (size) => {
    for (let offset = 0; offset < Math.min(size, 23); offset++)
      expect(streamed(bodyStages(plan, false, null), PAGE, cutsOf(PAGE.length, size, offset))).toBe(
        rewriteSiteOrigins(PAGE, plan),
      );
  });

  test.each(sizes)('chunks of %d characters: a page loses its integrity hashes as whole', (size) => {
    for (let offset = 0; offset < Math.min(size, 23); offset++)
      expect(streamed(bodyStages(plan, true, null), PAGE, cutsOf(PAGE.length, size, offset))).toBe(
        rewritePage(PAGE, plan),
      );
  });

  test('a shown page gets the page URL script at the top of its head', () => {
    const out = streamed(bodyStages(plan, true, '/s.js'), PAGE, cutsOf(PAGE.length, 5, 0));
    expect(out).toBe(rewritePage(PAGE, plan).replace('<head>', '<head><script src="/s.js"></script>'));
  });

  test('what is held back stays small however long the body', () => {
    const stage = bodyStages(plan, true, '/s.js');
    stage.push('<head>');
    // No origin in it, so what is out is what came in, less what is held.
    const chunk = '<p>a paragraph of text</p>'.repeat(1000) + '<a href="https://exam';
    let pushed = 0;
    let sent = 0;
    for (let round = 0; round < 100; round++) {
      pushed += chunk.length;
      sent += stage.push(chunk).length;
      expect(pushed - sent).toBeLessThan(64);
    }
  });
});
