// The web build shows written HTML as an iframe's srcdoc document, whose own
// URL is about:srcdoc: a <base> element makes it a page of the URL it stands
// for, so its relative links, images and forms resolve as on the phone (where
// the view loads the HTML with that base URL).

const HEAD_START = /<head(\s[^>]*)?>/i;
const HTML_START = /<html(\s[^>]*)?>/i;
const DOCTYPE = /^\s*<!doctype[^>]*>/i;
const OWN_BASE_URL = /<base\s[^>]*href\s*=/i;

function attributeText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The HTML with a base URL first in its head; HTML that names its own base URL keeps it. */
export function htmlWithBase(html: string, baseUrl: string): string {
  if (OWN_BASE_URL.test(html)) return html;
  const base = `<base href="${attributeText(baseUrl)}">`;
  const after = HEAD_START.exec(html) ?? HTML_START.exec(html) ?? DOCTYPE.exec(html);
  if (!after) return base + html;
  const at = after.index + after[0].length;
  return html.slice(0, at) + base + html.slice(at);
}
