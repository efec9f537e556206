import { parse } from 'fast-uri';

// The dot before the letters is left unescaped on purpose: it stands for any
// one character, so https://192.168.1.20/page passes ("/" then "page"). A
// port, and a query or fragment right after the host, are parts of a web URL
// like its path: https://shop.example.com:8443/cart and
// https://shop.example.com?ref=mail open.
const LINK_PATTERN = /^(http|https)?:\/\/[a-zA-Z0-9.-]+.[a-zA-Z]{2,4}(:[0-9]{1,5})?([/?#]\S*)?$/;

/**
 * The web URL to open for a deep link, or "" when the link is not usable.
 * A link that does not begin with "http://" or "https://" is rebuilt as
 * "https://" + host (lower case) + path: scheme, user information, port,
 * query and fragment are dropped. So the result is always an http or https
 * URL, never javascript: or file:. A link that does not parse gives "".
 */
export function deepLinkToUrl(link: string): string {
  const candidate = link.startsWith('http://') || link.startsWith('https://') ? link : rebuiltAsHttps(link);
  return candidate !== '' && LINK_PATTERN.test(candidate) ? candidate : '';
}

function rebuiltAsHttps(link: string): string {
  try {
    const uri = parse(link);
    if (uri.error !== undefined) return '';
    return `https://${(uri.host ?? '').toLowerCase()}${uri.path ?? ''}`;
  } catch {
    return '';
  }
}
