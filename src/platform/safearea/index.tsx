import type { ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

/** The screen's insets for everything below: phones report them, with the window, before the first frame. */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}

/** The insets a screen keeps clear: the notch, the status bar and the home indicator. */
export { useSafeAreaInsets } from 'react-native-safe-area-context';
