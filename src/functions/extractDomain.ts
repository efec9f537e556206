import { parse } from 'fast-uri';

/**
 * The last two labels of the URL's host, lower case; a host of one or two
 * labels stays whole. There is no public-suffix list: shop.example.co.uk
 * gives co.uk and 192.168.1.20 gives 1.20. No host, or a URL that does not
 * parse, gives "".
 */
export function extractDomain(url: string): string {
  const host = hostOf(url);
  const labels = host.split('.');
  return labels.length > 2 ? labels.slice(-2).join('.') : host;
}

function hostOf(url: string): string {
  try {
    const parsed = parse(url);
    return parsed.error === undefined ? (parsed.host ?? '').toLowerCase() : '';
  } catch {
    return '';
  }
}
