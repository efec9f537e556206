// The text assets of the bundle. Metro and Jest turn each file into a module whose
// export is its text (tools/bundling/textAssets.cjs), so every build sends the file as written.
import blobScript from '../../assets/base64.js';

export const TEXT_ASSETS: ReadonlyMap<string, string> = new Map([['assets/base64.js', blobScript]]);

/** The text of an embedded asset; an unknown path rejects. */
export async function loadEmbeddedTextAsset(path: string): Promise<string> {
  const text = TEXT_ASSETS.get(path);
  if (text === undefined) throw new Error(`no text asset at "${path}"`);
  return text;
}
