// The URL text of a URL of another scheme (custom commands, tel:, sms:,
// javascript: …) without the URI parser, where the parser would change nothing
// but the case of the host. Pure.
import { KEPT_ESCAPE_IN_PATH, KEPT_PART, KEPT_PATH, PATH_CHARACTERS } from './webUrlText';

// A scheme in lower case that the parser has no rules of its own for (its
// handlers rewrite http, https, ws, wss, urn and mailto URLs in ways of their own).
const SCHEME = '(?!(?:https?|wss?|urn|mailto):)[a-z][a-z0-9+.-]*:';
const QUERY_AND_FRAGMENT = `(?:\\?${KEPT_PART})?(?:#${KEPT_PART})?$`;

/**
 * "scheme:path" without an authority: a path with neither "/" nor a leading
 * "." (so no dot segments), of characters and escapes that the parser keeps.
 */
const OPAQUE_URL = new RegExp(
  `^${SCHEME}(?![/.])(?:${PATH_CHARACTERS}(?:${KEPT_ESCAPE_IN_PATH}${PATH_CHARACTERS})*)${QUERY_AND_FRAGMENT}`,
);

/**
 * "scheme://host…": a host of letters, digits, "-" and "_" (the parser
 * writes it in lower case) and escapes without hex letters that it keeps (so
 * lower case leaves them alone), no user or port; a path that the parser
 * keeps, or none.
 */
const AUTHORITY_URL = new RegExp(
  `^(${SCHEME}//)((?:[A-Za-z0-9_-]|%(?:2[0-9]|[89][0-9]))*)((?:${KEPT_PATH})?${QUERY_AND_FRAGMENT})`,
);

/** The URL text of a URL of another scheme in one of the forms above, or null (the parser decides). */
export function otherSchemeUrlText(raw: string): string | null {
  if (OPAQUE_URL.test(raw)) return raw;
  const authority = AUTHORITY_URL.exec(raw);
  if (authority === null) return null;
  const host = authority[2] as string;
  return `${authority[1] as string}${host.toLowerCase()}${authority[3] as string}`;
}
