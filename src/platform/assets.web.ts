/*
 * Serves the browser build's text assets through the textAssets loader.
 */
import { loadEmbeddedTextAsset } from './textAssets';
import type { AssetBundle } from './types';

export const assets = {
  loadTextAsset: loadEmbeddedTextAsset,
} satisfies AssetBundle;
