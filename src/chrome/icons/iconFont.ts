import { requireNativeModule } from 'expo';
import { Asset } from 'expo-asset';

// The subset for the site's settings, made by tools/bundling/icon-font.mjs when the bundler starts.
const ICON_FONT_FILE = require('@icon-font/MaterialIconsOutlined.otf') as number;

interface FontLoader {
  /** Registers the font file at `localUri` under `family` with the platform's font manager. */
  loadAsync(family: string, localUri: string): Promise<void>;
}

// expo-font's native loader, called as its loadAsync calls it on the phone: the package's entry also
// carries font maps, hooks, server rendering and its error texts, about 12 KB of the phone's bytecode.
const fontLoader: FontLoader = requireNativeModule('ExpoFontLoader');

/** Registers the icon font under `family`; resolves when it can be drawn. */
export async function loadIconFont(family: string): Promise<void> {
  // The bundled file is copied into the app's cache first: the loader takes a file, not a resource.
  const asset = Asset.fromModule(ICON_FONT_FILE);
  await asset.downloadAsync();
  if (!asset.downloaded || asset.localUri === null) {
    throw new Error(`the icon font "${family}" could not be copied out of the app`);
  }
  await fontLoader.loadAsync(family, asset.localUri);
}
