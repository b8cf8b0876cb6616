/**
 * React Native Web draws text in pixels, so a browser's font size setting does not reach it; the
 * root font size against the browser's 16 px default is the nearest to a phone's font scale.
 */
export function useFontScale(): number {
  if (typeof document === 'undefined') return 1;
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return root > 0 ? root / 16 : 1;
}
