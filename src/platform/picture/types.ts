import type { ImageSourcePropType } from 'react-native';

export interface PictureProps {
  /** The picture's address; none leaves the grey box. */
  uri: string | undefined;
  width: number;
  height: number;
  resizeMode: 'cover' | 'contain';
  /** The box's colour until the picture arrives. */
  background: string;
  /** What the picture shows, for a screen reader; none for a picture that only decorates. */
  label?: string;
  radius?: number;
}

/** One of the app's own pictures (an icon), drawn at a fixed size. */
export interface IconProps {
  source: ImageSourcePropType;
  width: number;
  height: number;
  /** Laid over its box's corner, for icons stacked in one place. */
  layered?: boolean;
  /** Kept loaded and in place but not seen. */
  hidden?: boolean;
}
