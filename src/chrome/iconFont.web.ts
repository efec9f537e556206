import { loadAsync } from 'expo-font';

// The browser takes the WOFF2 subset: a fraction of the OpenType file's bytes. (The lint rule
// knows the bundler's asset requires by their usual endings, and WOFF2 is not among them.)
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ICON_FONT_FILE = require('@icon-font/MaterialIconsOutlined.woff2') as number;

/** Registers the icon font under `family`; resolves when it can be drawn. */
export function loadIconFont(family: string): Promise<void> {
  return loadAsync({ [family]: ICON_FONT_FILE });
}
