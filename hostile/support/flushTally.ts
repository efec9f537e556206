import { writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { tally } from './tally';

// Set by the suite's config (support/paths.cjs) before the workers start.
const scratchDir = process.env.HOSTILE_TMP;

afterAll(() => {
  if (scratchDir === undefined)
    throw new Error('HOSTILE_TMP is not set: run the suite with hostile/jest.config.js');
  const file = join(scratchDir, 'tally', `${basename(expect.getState().testPath ?? 'unknown')}.json`);
  writeFileSync(file, JSON.stringify(tally));
});
