import { useEffect, useEffectEvent, useRef } from 'react';

/**
 * Runs `run` once for the component's life, after its first commit. React may run a component's
 * effects again without a new component (StrictMode in development, an Activity hidden and shown
 * again): the guard lives in the component, so a payment or a share is never asked twice.
 */
export function useRunOnce(run: () => void): void {
  const ran = useRef(false);
  const once = useEffectEvent(run);
  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    once();
  }, []);
}
