import type { IconProps, PictureProps } from './types';

export type { IconProps, PictureProps } from './types';

/**
 * The browser's own picture element. React Native Web's Image watches every picture's size and
 * measures it again after each change of the page (a forced layout per picture), and paints it as
 * a background; a list of hundreds of pictures spends its frames on that. The box is fixed, so
 * nothing needs measuring; the picture is decoded off the main thread.
 */
export function PictureBox({ uri, width, height, resizeMode, background, label, radius }: PictureProps) {
  const box = {
    display: 'block',
    flexShrink: 0,
    width,
    height,
    backgroundColor: background,
    borderRadius: radius,
  } as const;
  if (!uri) return <div style={box} />;
  return (
    <img
      src={uri}
      alt={label ?? ''}
      width={width}
      height={height}
      decoding="async"
      draggable={false}
      style={{ ...box, objectFit: resizeMode }}
    />
  );
}

/**
 * One of the app's own pictures at a fixed size, as the browser's picture element: in a list of
 * rows React Native Web's Image would measure each one again at every change of the page.
 */
export function Icon({ source, width, height, layered, hidden }: IconProps) {
  const uri = (source as { uri?: unknown } | null)?.uri;
  return (
    <img
      src={typeof uri === 'string' ? uri : undefined}
      alt=""
      width={width}
      height={height}
      decoding="async"
      draggable={false}
      style={{
        display: 'block',
        flexShrink: 0,
        width,
        height,
        ...(layered ? { position: 'absolute', top: 0, left: 0 } : null),
        ...(hidden ? { opacity: 0 } : null),
      }}
    />
  );
}
