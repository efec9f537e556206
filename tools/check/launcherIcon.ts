// The app icon of a site folder: one square PNG (assets/app_icon.png) that the
// launcher shows, with an optional adaptive-icon foreground of its own
// (assets/app_icon_foreground.png, drawn to Android's 108 dp layer with its
// safe zone) and the adaptive icon's background colour, given in app.json
// (iconBackgroundColor) or derived from the icon.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { fileProblem, type Problem } from './problem';
import { PngFormatError, readPngInfo, topLeftPixel, type PngInfo } from './png';

export const APP_ICON = 'assets/app_icon.png';
export const APP_ICON_FOREGROUND = 'assets/app_icon_foreground.png';

export interface IconSizeRules {
  /** Smaller is refused: the launcher would blow it up. */
  readonly minimumPixels: number;
  /** Smaller is warned about. */
  readonly recommendedPixels: number;
  readonly purpose: string;
}

/** The launcher's largest legacy icon is 192 px (xxxhdpi); stores and large launchers want 512 px. */
export const LAUNCHER_ICON_RULES: IconSizeRules = {
  minimumPixels: 192,
  recommendedPixels: 512,
  purpose: 'the launcher icon',
};

/** The adaptive foreground layer is 108 dp: 432 px at xxxhdpi. */
export const ADAPTIVE_FOREGROUND_RULES: IconSizeRules = {
  minimumPixels: 192,
  recommendedPixels: 432,
  purpose: 'the adaptive icon foreground',
};

/** The problems of one icon file's content: a square PNG of enough pixels. */
export function iconImageProblems(bytes: Buffer, file: string, rules: IconSizeRules): Problem[] {
  let info: PngInfo;
  try {
    info = readPngInfo(bytes);
  } catch (error) {
    if (error instanceof PngFormatError)
      return [fileProblem(file, `${rules.purpose} must be a PNG file (${error.message})`)];
    throw error;
  }
  const size = `${info.width} x ${info.height}`;
  if (info.width !== info.height)
    return [fileProblem(file, `${rules.purpose} must be square`, 'error', size)];
  if (info.width < rules.minimumPixels)
    return [
      fileProblem(
        file,
        `${rules.purpose} needs at least ${rules.minimumPixels} x ${rules.minimumPixels} pixels`,
        'error',
        size,
      ),
    ];
  if (info.width < rules.recommendedPixels)
    return [
      fileProblem(
        file,
        `${rules.purpose} looks blurred below ${rules.recommendedPixels} x ${rules.recommendedPixels} pixels`,
        'warning',
        size,
      ),
    ];
  return [];
}

/** Every problem of a site folder's icon files: the icon is required, the foreground optional. */
export function launcherIconProblems(dir: string): Problem[] {
  const iconFile = path.join(dir, APP_ICON);
  const problems = fs.existsSync(iconFile)
    ? iconImageProblems(fs.readFileSync(iconFile), APP_ICON, LAUNCHER_ICON_RULES)
    : [fileProblem(APP_ICON, 'the asset file is missing')];
  const foregroundFile = path.join(dir, APP_ICON_FOREGROUND);
  if (fs.existsSync(foregroundFile)) {
    problems.push(
      ...iconImageProblems(fs.readFileSync(foregroundFile), APP_ICON_FOREGROUND, ADAPTIVE_FOREGROUND_RULES),
    );
  }
  return problems;
}

function hex(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/**
 * The adaptive icon's background when app.json names none: the icon's own
 * corner colour when the corner is opaque (a full-bleed icon, whose edges the
 * launcher may show when it moves the layers), else the fallback colour.
 */
export function derivedIconBackground(iconBytes: Buffer, fallback: string): string {
  const [red, green, blue, alpha] = topLeftPixel(iconBytes);
  return alpha === 255 ? `#${hex(red)}${hex(green)}${hex(blue)}` : fallback;
}
