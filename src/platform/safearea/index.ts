import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** Phones report the window and its insets before the first frame. */
export const startMetrics = (): Metrics | null => initialWindowMetrics;
