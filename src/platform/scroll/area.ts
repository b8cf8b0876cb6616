import type { ViewStyle } from 'react-native';

// The browser's scroll areas (web files only).

/** Grows and shrinks with its box, on a layer of its own the browser scrolls without repainting. */
export const scrollArea: ViewStyle = { flexGrow: 1, flexShrink: 1, transform: 'translateZ(0)' };
/** Scrolls up and down only. */
export const scrollsDown = { overflowX: 'hidden', overflowY: 'auto' } as ViewStyle;
