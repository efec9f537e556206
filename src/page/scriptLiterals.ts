// Values the shell puts into the scripts it runs in pages: always as JavaScript literals.

/**
 * Any JSON value as a JavaScript literal. It may be page input placed into a
 * script, so quotes, backslashes and line breaks are escaped (JSON), and so
 * are "<" and U+2028/U+2029, which some script hosts treat as markup or
 * line ends.
 */
export function scriptJsonLiteral(value: unknown): string {
  return JSON.stringify(value).replace(
    /[<\u2028\u2029]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** A text as a JavaScript string literal, escaped as scriptJsonLiteral escapes values. */
export function scriptStringLiteral(text: string): string {
  return scriptJsonLiteral(text);
}
