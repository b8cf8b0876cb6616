import { useLayoutEffect, useRef } from 'react';

import type { IconProps, PictureProps } from './types';

export type { IconProps, PictureProps } from './types';

// A shop picture's loading and first paint take the main thread a few milliseconds, and a fast
// fling passes dozens of them a second: while any scroll area moves faster than a shopper reads,
// pictures wait, as phone apps pause their picture loading during a fling. Once it slows or
// stops, the waiting pictures on the screen start first, one a frame, then those the lists drew
// ahead of it. A picture that appears on the screen while nothing flings starts at once.
const FAST = 2; // px per ms: about three screens a second
const SETTLED_MS = 120;
const waiting = new Set<HTMLImageElement>();
const seen = new Set<HTMLImageElement>();
const addressOf = new WeakMap<HTMLImageElement, string>();
const lastPlace = new WeakMap<Element, { at: number; top: number; left: number }>();
let pumping = false;
let flinging = false;
let settle: ReturnType<typeof setTimeout> | undefined;
let onScreen: IntersectionObserver | undefined;

function start(img: HTMLImageElement) {
  if (!waiting.delete(img)) return;
  seen.delete(img);
  onScreen?.unobserve(img);
  const uri = addressOf.get(img);
  if (uri !== undefined) img.src = uri;
}

function pump() {
  pumping = false;
  if (flinging) return;
  const next = seen.values().next().value ?? waiting.values().next().value;
  if (next) start(next);
  if (waiting.size > 0) schedule();
}

function schedule() {
  if (pumping || flinging || waiting.size === 0) return;
  pumping = true;
  requestAnimationFrame(pump);
}

function settled() {
  flinging = false;
  schedule();
}

function followScroll(event: Event) {
  const area = event.target;
  if (!(area instanceof Element)) return;
  const place = { at: event.timeStamp, top: area.scrollTop, left: area.scrollLeft };
  const before = lastPlace.get(area);
  lastPlace.set(area, place);
  if (!before || place.at <= before.at) return;
  const moved = Math.abs(place.top - before.top) + Math.abs(place.left - before.left);
  if (moved / (place.at - before.at) <= FAST) return;
  flinging = true;
  clearTimeout(settle);
  settle = setTimeout(settled, SETTLED_MS);
}

function watchScreen(): IntersectionObserver {
  document.addEventListener('scroll', followScroll, { capture: true, passive: true });
  return new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const img = entry.target as HTMLImageElement;
      if (!entry.isIntersecting) seen.delete(img);
      else if (flinging) seen.add(img);
      else start(img);
    }
  });
}

function queue(img: HTMLImageElement, uri: string) {
  // A picture given another address shows its box, not the last picture, until its turn.
  if (img.hasAttribute('src')) img.removeAttribute('src');
  addressOf.set(img, uri);
  waiting.add(img);
  onScreen ??= watchScreen();
  onScreen.observe(img);
  schedule();
}

function forget(img: HTMLImageElement) {
  waiting.delete(img);
  seen.delete(img);
  onScreen?.unobserve(img);
}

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
  const picture = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const img = picture.current;
    if (!img || !uri) return;
    queue(img, uri);
    return () => forget(img);
  }, [uri]);
  if (!uri) return <div style={box} />;
  return (
    <img
      ref={picture}
      alt={label ?? ''}
      width={width}
      height={height}
      decoding="async"
      draggable={false}
      // The alternative text is for screen readers: it is not drawn in the box while the picture waits.
      style={{ ...box, objectFit: resizeMode, color: 'transparent' }}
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
