// Android bytecode weight: the Hermes bundle of the app against a blank Expo app
// built the same way (expo export --platform android --source-maps).
import * as fs from 'node:fs';

import { buildAppAndroid, buildBlank, bundleFiles } from '../lib/builds';
import { bytes, type ResultRow } from '../lib/table';

const GOAL = 1.25;

function hbcSize(exportDir: string): number {
  const files = bundleFiles(exportDir, 'android', '.hbc');
  if (files.length !== 1) throw new Error(`expected one .hbc bundle in ${exportDir}, found ${files.length}`);
  return fs.statSync(files[0] as string).size;
}

export async function benchBytecode(): Promise<ResultRow[]> {
  const app = hbcSize(buildAppAndroid());
  const blank = hbcSize(buildBlank('android'));
  const ratio = app / blank;
  return [
    {
      metric: 'Android bytecode (.hbc)',
      project: bytes(app),
      floor: `${bytes(blank)} (blank Expo app)`,
      ratio,
      goal: `≤ ${GOAL}×`,
      met: ratio <= GOAL,
    },
  ];
}
