import { expect, test, type Locator, type Page } from '@playwright/test';

import { openApp } from './app';

// The splash picture of these builds is four bands side by side, each 100 × 100:
// red, green, blue, yellow. On a screen taller than wide, a picture that covers the
// body with its aspect kept is as high as the body and cropped at both sides, so the
// body shows green left of its middle and blue right of it, from top to bottom. A
// stretched picture would show red and yellow at the sides, one kept whole (contain)
// or at its own size the background colour around it.
const COLOURS: Readonly<Record<string, readonly number[]>> = {
  red: [220, 0, 0],
  green: [0, 160, 0],
  blue: [0, 0, 230],
  yellow: [240, 200, 0],
  'background colour': [255, 255, 255],
};

/** The named colour a pixel is, or its channels when it is none of them. */
function nameOf(pixel: readonly number[]): string {
  const near = Object.entries(COLOURS).find(([, colour]) =>
    colour.every((channel, index) => Math.abs(channel - (pixel[index] as number)) < 24),
  );
  return near?.[0] ?? `rgb(${pixel.join(', ')})`;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

/** The named colours of the page at points given as fractions of a box. */
async function coloursAt(page: Page, box: Box, points: readonly (readonly [number, number])[]) {
  const shot = await page.screenshot({ clip: box, scale: 'css', animations: 'disabled' });
  const pixels = await page.evaluate(
    async ({ png, width, height, fractions }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${png}`;
      await picture.decode();
      const canvas = Object.assign(document.createElement('canvas'), { width, height });
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.drawImage(picture, 0, 0, width, height);
      return fractions.map(([fx, fy]) => {
        const x = Math.min(width - 1, Math.floor(fx * width));
        const y = Math.min(height - 1, Math.floor(fy * height));
        return Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3));
      });
    },
    {
      png: shot.toString('base64'),
      width: Math.round(box.width),
      height: Math.round(box.height),
      fractions: points,
    },
  );
  return pixels.map(nameOf);
}

// Points in the body's left and right halves, near its edges and beside the centred logo.
const LEFT_POINTS = [
  [0.02, 0.01],
  [0.02, 0.5],
  [0.02, 0.99],
  [0.3, 0.2],
  [0.45, 0.9],
] as const;
const RIGHT_POINTS = LEFT_POINTS.map(([x, y]) => [1 - x, y] as const);

test.describe('the splash background picture', () => {
  test('covers the body below the status-bar strip, aspect kept and cropped at the sides', async ({
    page,
  }) => {
    await openApp(page, 'splash-picture');
    const body = page.getByTestId('splash-body');
    await expect(page.getByTestId('splash-background')).toBeVisible();
    const splashBox = await boxOf(page.getByTestId('splash'));
    const bodyBox = await boxOf(body);
    // The strip keeps its own colour above the body.
    expect(bodyBox.y).toBeGreaterThan(splashBox.y);
    expect(bodyBox.y + bodyBox.height).toBeCloseTo(splashBox.y + splashBox.height, 0);
    expect(bodyBox.height).toBeGreaterThan(bodyBox.width);

    expect(await coloursAt(page, bodyBox, LEFT_POINTS)).toEqual(LEFT_POINTS.map(() => 'green'));
    expect(await coloursAt(page, bodyBox, RIGHT_POINTS)).toEqual(RIGHT_POINTS.map(() => 'blue'));
  });

  test('covers the whole screen in full-screen mode', async ({ page }) => {
    await openApp(page, 'splash-picture-fullscreen');
    await expect(page.getByTestId('splash-background')).toBeVisible();
    const splashBox = await boxOf(page.getByTestId('splash'));
    expect(await boxOf(page.getByTestId('splash-body'))).toEqual(splashBox);

    expect(await coloursAt(page, splashBox, LEFT_POINTS)).toEqual(LEFT_POINTS.map(() => 'green'));
    expect(await coloursAt(page, splashBox, RIGHT_POINTS)).toEqual(RIGHT_POINTS.map(() => 'blue'));
  });
});
