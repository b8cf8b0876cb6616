import type { ViewStyle } from 'react-native';

/**
 * A row of a known height whose content the browser neither lays out nor paints while it is away
 * from the screen: a list keeps several screens of rows drawn, and the pictures among them would
 * otherwise be painted again with every change of the list.
 */
export const offscreenRow = { contentVisibility: 'auto' } as ViewStyle;
