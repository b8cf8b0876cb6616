/** Phones draw text in the system's faces, which the native side holds ready: nothing to draw. */
export function drawTextFaces(_box: unknown, _sizes: readonly number[]): () => void {
  return () => {};
}
