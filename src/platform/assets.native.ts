/*
 * Serves text embedded in the bundle; an unknown path rejects.
 */
import { loadEmbeddedTextAsset } from './embeddedTextAssets';
import type { AssetBundle } from './types';

export const assets = {
  loadTextAsset: loadEmbeddedTextAsset,
} satisfies AssetBundle;
