import { memo } from 'react';

import { PictureBox } from '@/platform/picture';

import { colors } from './theme';

/**
 * A picture from the shop, in a box of its final size from the first frame, so nothing below it
 * moves while it arrives. A missing address leaves the grey box.
 */
export const Picture = memo(function Picture({
  uri,
  width,
  height,
  resizeMode = 'cover',
}: {
  uri: unknown;
  width: number;
  height: number;
  resizeMode?: 'cover' | 'contain';
}) {
  const address = typeof uri === 'string' && uri !== '' ? uri : undefined;
  return (
    <PictureBox
      uri={address}
      width={width}
      height={height}
      resizeMode={resizeMode}
      background={colors.pictureBox}
    />
  );
});
