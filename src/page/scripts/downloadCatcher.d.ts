/** The script's text, as the bundle carries it (see tools/bundling/textAssets.cjs). */
declare const text: string;
export default text;
