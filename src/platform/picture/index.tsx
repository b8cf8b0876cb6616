import { Image } from 'react-native';

import type { PictureProps } from './types';

export type { PictureProps } from './types';

/** A picture from the shop in a box of its final size. */
export function PictureBox({ uri, width, height, resizeMode, background, label, radius }: PictureProps) {
  return (
    <Image
      source={uri ? { uri } : undefined}
      style={{ width, height, backgroundColor: background, borderRadius: radius }}
      resizeMode={resizeMode}
      accessibilityLabel={label}
    />
  );
}
