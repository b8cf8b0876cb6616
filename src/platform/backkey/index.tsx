import { BackHandler } from 'react-native';

import type { BackKeyPort } from './types';

export type { BackKeyHandler, BackKeyPort } from './types';

/** Android's own handler stack; iOS has no back key, so nothing is ever asked there. */
export const backKey = {
  add(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp() {
    BackHandler.exitApp();
  },
} satisfies BackKeyPort;

/** Phones close the app themselves. */
export function ClosedHost(): null {
  return null;
}
