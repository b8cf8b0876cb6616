import type { ImageSourcePropType } from 'react-native';

// The web export hands each picture over as its 1x file ({uri, width, height}) although it writes
// the @2x and @3x files beside it; on a dense screen the 1x file looks blurry, so the nearest
// scale's file is named instead. Every picture of the app is drawn at 1x, 2x and 3x.
const scale = (() => {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return ratio > 2.5 ? 3 : ratio > 1.5 ? 2 : 1;
})();

export function forScreen(source: ImageSourcePropType): ImageSourcePropType {
  const asset = source as { uri?: unknown; width?: number; height?: number };
  if (scale === 1 || typeof asset?.uri !== 'string' || !/\.png$/.test(asset.uri)) return source;
  return { ...asset, uri: asset.uri.replace(/\.png$/, `@${scale}x.png`) };
}
