import { useEffect, useRef, useSyncExternalStore } from 'react';

import { useLoad, type LoadRead } from '@/ui/useLoad';

import type { SectionSignal } from './homeLoader';

/**
 * The data of a home section that asks for its own (flash sale, group buy): asked once when the
 * section is made. `waiting` while it is on its way, so the section can keep its place. A section
 * whose data failed shows nothing; it asks again with the home's next
 * successful load, and tells the home so that coming back to the tab loads the home again.
 */
export function useSectionLoad<R, T>(
  home: SectionSignal,
  ask: () => Promise<R> | null,
  read: (reply: R) => LoadRead<T>,
): { value: T | null; waiting: boolean } {
  const { state, retry } = useLoad(ask, read);
  const loads = useSyncExternalStore(home.subscribe, home.loads);
  const seen = useRef(loads);
  const failed = state.kind === 'failed';

  useEffect(() => {
    if (failed) home.failed();
  }, [failed, home]);

  useEffect(() => {
    if (loads === seen.current) return;
    seen.current = loads;
    if (failed) retry();
  }, [loads, failed, retry]);

  return { value: state.kind === 'shown' ? state.value : null, waiting: state.kind === 'loading' };
}
