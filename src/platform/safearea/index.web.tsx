import type { ReactNode } from 'react';
import type { EdgeInsets } from 'react-native-safe-area-context';

// The page does not reach under a notch (its viewport does not ask to cover the screen), so its
// insets are none, always: there is nothing to measure, and the library's provider would measure
// anyway, in a box of its own added to the page and read back as the app first draws.
const NONE: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };

/** The screen's insets for everything below: none in a browser page. */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return children;
}

/** The insets a screen keeps clear: none in a browser page. */
export const useSafeAreaInsets = (): EdgeInsets => NONE;
