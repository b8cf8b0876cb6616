import type { Metrics } from 'react-native-safe-area-context';

/**
 * Without metrics up front the safe-area provider draws nothing on the web until it has measured,
 * which holds back the app's first frame; a browser window's size is known at once, and its page
 * has no insets of its own.
 */
export const startMetrics = (): Metrics | null =>
  typeof window === 'undefined'
    ? null
    : {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      };
