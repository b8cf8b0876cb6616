import type { ViewStyle } from 'react-native';

/** Phones draw only what a list shows: nothing to add to its rows. */
export const offscreenRow: ViewStyle = {};
