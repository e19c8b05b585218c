import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

import { quorvaneLogo } from './brand_pictures';

export { playerPicture, quorvaneLogo } from './brand_pictures';

export interface Size {
  width: number;
  height: number;
}

/** The logical size of a bundled image as the bundler recorded it; `fallback` where it has none (tests). */
export function imageSize(source: ImageSourcePropType, fallback: Size): Size {
  try {
    const asset = Asset.fromModule(source as number);
    if (asset.width && asset.height) return { width: asset.width, height: asset.height };
  } catch {
    // not a bundled asset: unit tests stub images out
  }
  return fallback;
}

/** The logo's width over its height, to draw it at a given height or width undistorted. */
export function logoAspectRatio(): number {
  const { width, height } = imageSize(quorvaneLogo, { width: 750, height: 150 });
  return width / height;
}
