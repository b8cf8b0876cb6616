import type { ViewStyle } from 'react-native';

/** Fixed to the browser page: React Native's types know no "fixed", React Native Web does. */
export const fixed = (style: ViewStyle): ViewStyle => ({
  ...style,
  position: 'fixed',
});
