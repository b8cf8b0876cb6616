import { Image } from 'react-native';

import type { IconProps, PictureProps } from './types';

export type { IconProps, PictureProps } from './types';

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

/** One of the app's own pictures at a fixed size. */
export function Icon({ source, width, height, layered, hidden }: IconProps) {
  return (
    <Image
      source={source}
      style={[
        { width, height },
        layered && { position: 'absolute', top: 0, left: 0 },
        hidden && { opacity: 0 },
      ]}
    />
  );
}
