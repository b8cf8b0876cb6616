import { afterFirstPaint } from '../entry';

// Every weight the app's styles name: a weight is a face of its own (the tab bar's label is 600).
const WEIGHTS = ['400', '600', '700'];

/**
 * The browser asks the system for a face the first time it draws a size of it, a round trip to
 * its font service each. Draws each of `sizes` in each weight in `box` (which keeps them
 * unseen), a size a frame after the next paint, so the faces are found before text needs them.
 * The samples are marked as the app's text is (see the page's styles), so they take its faces.
 */
export function drawTextFaces(box: HTMLElement | null, sizes: readonly number[]): () => void {
  let drawn = 0;
  let cancel = () => {};
  const drawNext = () => {
    if (!box || drawn === sizes.length) return;
    for (const weight of WEIGHTS) {
      const sample = document.createElement('span');
      sample.dir = 'auto';
      sample.style.fontSize = `${sizes[drawn]}px`;
      sample.style.fontWeight = weight;
      sample.textContent = '鲜1';
      box.appendChild(sample);
    }
    drawn += 1;
    cancel = afterFirstPaint(drawNext);
  };
  cancel = afterFirstPaint(drawNext);
  return () => cancel();
}
