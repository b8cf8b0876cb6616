/*
 * Maps the browser's page visibility and `online` events to the lifecycle port.
 */
import type { LifecyclePort } from './types';

export type { LifecyclePort } from './types';

export const lifecycle = {
  onForeground(listener) {
    const changed = () => {
      // The event also fires when the page is hidden, which must not count.
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
  onOnline(listener) {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
} satisfies LifecyclePort;
