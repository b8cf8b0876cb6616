import { StyleSheet } from 'react-native';

import { colors } from './theme';

/** The wide brand pill of a screen's one way on: 重新加载, and the empty cart's buttons. */
export const pillButton = {
  minWidth: 140,
  minHeight: 40,
  paddingHorizontal: 24,
  borderRadius: 20,
  backgroundColor: colors.brand,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * The failed-load view's title and 重新加载 button: also drawn by the browser's notification window,
 * whose start bundle does not hold the view itself.
 */
export const failedLook = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '600', color: colors.text },
  button: { marginTop: 18, ...pillButton },
  buttonText: { fontSize: 15, fontWeight: '600', color: colors.white },
});
