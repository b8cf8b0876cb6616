export const EXIT_WINDOW_MS = 2000;
export const EXIT_TOAST = '再按一次返回键退出本应用';
export const EXIT_TOAST_MS = 1000;

export type BackDecision =
  { action: 'pop' } | { action: 'close' } | { action: 'toast'; lastBackPressed: number };

/**
 * The root's back key: pop while more than one route stands; otherwise a second press within two
 * seconds of the last toast closes the app, and any other press shows the toast again.
 */
export function onBackAndroid(routeCount: number, lastBackPressed: number, now: number): BackDecision {
  if (routeCount > 1) return { action: 'pop' };
  if (now - lastBackPressed < EXIT_WINDOW_MS) return { action: 'close' };
  return { action: 'toast', lastBackPressed: now };
}
