import { createContext, useContext } from 'react';

import type { Navigator } from './stack';

/** The stack key of the route a screen stands on. */
export const RouteKeyContext = createContext<number | null>(null);

/**
 * Whether this screen is still the top of the stack: outcomes that arrive late (a payment, a
 * share) act only while it is, so they never replace another screen.
 */
export function useIsOnTop(navigator: Navigator): () => boolean {
  const key = useContext(RouteKeyContext);
  return () => {
    const routes = navigator.getCurrentRoutes();
    return key !== null && routes[routes.length - 1]?.key === key;
  };
}
