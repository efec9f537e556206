/** The phone's first paint is its own splash window: nothing of index.html to remove. */
export function endFirstPaint(): void {}
