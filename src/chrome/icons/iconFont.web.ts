import { Asset } from 'expo-asset';

// The browser takes the WOFF2 subset: a fraction of the OpenType file's bytes. (The lint rule
// knows the bundler's asset requires by their usual endings, and WOFF2 is not among them.)
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ICON_FONT_FILE = require('@icon-font/MaterialIconsOutlined.woff2') as number;

/**
 * Registers the icon font under `family`; resolves when it can be drawn. The
 * browser's own FontFace does it (expo-font's web loader would add about 5 KB
 * of gzip to what a site with a drawer or bottom bar loads at start).
 */
export async function loadIconFont(family: string): Promise<void> {
  const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(ICON_FONT_FILE).uri)})`);
  // A set-like object: its add() is left out of the DOM typings in use.
  (document.fonts as unknown as { add(face: FontFace): void }).add(face);
  await face.load();
}
