// The images every site folder supplies: the app draws them, the native splash
// shows the splash logo, and a release build compiles them as Android
// resources, which must be real PNG files whatever their name says.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { PngFormatError, readPngInfo } from './png';
import { fileProblem, type Problem } from './problem';

/** The splash logo, which the native splash also draws (tools/config). */
export const SPLASH_LOGO = 'assets/logo_splash.png';

export const SITE_ASSETS = ['assets/bg_splash.png', SPLASH_LOGO, 'assets/logo_drawer_nav.png'] as const;

/** Every site asset that is missing or is no PNG file. */
export function siteAssetProblems(dir: string): Problem[] {
  const problems: Problem[] = [];
  for (const asset of SITE_ASSETS) {
    const file = path.join(dir, asset);
    if (!fs.existsSync(file)) {
      problems.push(fileProblem(asset, 'the asset file is missing'));
      continue;
    }
    try {
      readPngInfo(fs.readFileSync(file));
    } catch (error) {
      if (!(error instanceof PngFormatError)) throw error;
      problems.push(fileProblem(asset, `the image must be a PNG file (${error.message})`));
    }
  }
  return problems;
}
