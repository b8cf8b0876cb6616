import { createContext, useCallback, useContext } from 'react';

/** Given by the frame to each screen on its stack: where that screen's title is drawn. */
export const ScreenTitleContext = createContext<((view: unknown) => void) | null>(null);

/**
 * A ref for a screen's title (its title bar's heading): when the screen comes in on top, the
 * frame moves the screen reader's focus there.
 */
export function useScreenTitle(): (view: unknown) => void {
  const register = useContext(ScreenTitleContext);
  return useCallback((view: unknown) => register?.(view), [register]);
}
