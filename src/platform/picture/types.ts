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
