import { removeFirstPaint } from './firstPageFrame';

/** The app's first screen is drawn: index.html's first paint, which lies over it, goes. */
export function endFirstPaint(): void {
  removeFirstPaint(document);
}
