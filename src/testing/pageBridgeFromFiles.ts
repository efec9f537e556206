// The page bridge's script for tests that run under plain Node (the browser tests), where no
// bundler turns the files of src/page/scripts/ into their text: the same script, read from the files.
import * as fs from 'node:fs';
import * as path from 'node:path';

import {
  BRIDGE_PARTS,
  bridgeScriptOf,
  type BridgeOptions,
  type BridgeScriptName,
  type BridgeTexts,
} from '../page/bridgeConfig';

const SCRIPTS_DIR = path.join(__dirname, '..', 'page', 'scripts');

function readTexts(): BridgeTexts {
  const names: BridgeScriptName[] = ['pageBridge', ...BRIDGE_PARTS];
  return Object.fromEntries(
    names.map((name) => [name, fs.readFileSync(path.join(SCRIPTS_DIR, `${name}.js`), 'utf8')]),
  ) as Record<BridgeScriptName, string>;
}

export function pageBridgeScriptFromFiles(options: BridgeOptions): string {
  return bridgeScriptOf(readTexts(), options);
}
