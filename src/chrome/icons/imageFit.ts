export interface Size {
  readonly width: number;
  readonly height: number;
}

const aspect = (natural: Size | undefined): number =>
  natural !== undefined && natural.width > 0 && natural.height > 0 ? natural.height / natural.width : 1;

/** A picture at most `maxWidth` wide, aspect ratio kept, a smaller picture not enlarged. */
export function fitWithoutEnlarging(natural: Size | undefined, maxWidth: number): Size {
  const width = Math.min(natural?.width ?? maxWidth, maxWidth);
  return { width, height: width * aspect(natural) };
}

/** A picture asked for at `width`, aspect ratio kept, shrunk to fit a slot of `maxHeight`. */
export function fitToWidthWithin(natural: Size | undefined, width: number, maxHeight: number): Size {
  const height = width * aspect(natural);
  if (height <= maxHeight) return { width, height };
  return { width: width * (maxHeight / height), height: maxHeight };
}
