import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

import type { Size } from './imageFit';

// react-native-web's Image has no resolveAssetSource; the asset registry keeps the size.
export function imageSize(source: ImageSourcePropType): Size | undefined {
  if (typeof source !== 'number') return undefined;
  const { width, height } = Asset.fromModule(source);
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0
    ? { width, height }
    : undefined;
}
