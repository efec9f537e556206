import { Image } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import type { Size } from './imageFit';

/** The intrinsic size of a bundled image, when the bundle records it. */
export function imageSize(source: ImageSourcePropType): Size | undefined {
  const resolved = Image.resolveAssetSource(source);
  const { width, height } = resolved ?? {};
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0
    ? { width, height }
    : undefined;
}
