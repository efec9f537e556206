/** The script's text, as the bundle carries it (see tools/textAssets.cjs). */
declare const text: string;
export default text;
