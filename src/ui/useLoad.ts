import { useCallback, useEffect, useRef, useState } from 'react';

import { background, log } from '@/core/log';

/** What a reply holds for the screen: content, nothing to show, or a failure (with the shop's words). */
export type LoadRead<T> =
  { kind: 'ok'; value: T } | { kind: 'empty' } | { kind: 'failed'; reason: string | null };

export type LoadState<T> =
  | { kind: 'loading' }
  /** Nothing to show, and nothing went wrong: not asked again by itself. */
  | { kind: 'empty' }
  | { kind: 'failed'; reason: string | null }
  | {
      kind: 'shown';
      value: T;
      /** A pull-to-refresh is on its way; what is shown stays meanwhile. */
      refreshing: boolean;
      /** The last pull-to-refresh failed; what is shown is the content from before. */
      refreshFailed: { reason: string | null } | null;
    };

export interface Load<T> {
  state: LoadState<T>;
  /** Sends the load again after a failure; a load on its way is not doubled. */
  retry(): void;
  /** Loads again behind the content shown (pull-to-refresh); after a failure it is `retry`. */
  refresh(): void;
}

/**
 * One load from the shop for a screen or a section, asked when it is first drawn, that can be
 * tried again. A reply that comes after the component was discarded, or after a newer attempt
 * was sent, is not read. `ask` gives null when there is nothing to ask.
 */
export function useLoad<R, T>(ask: () => Promise<R> | null, read: (reply: R) => LoadRead<T>): Load<T> {
  const [state, setState] = useState<LoadState<T>>({ kind: 'loading' });
  const current = useRef(state);
  const given = useRef({ ask, read });
  const attempt = useRef(0);
  const alive = useRef(false);
  const asked = useRef(false);
  // A reply that came while the component's effects were down (hidden, or between the two runs of
  // a strict render): read when they run again, never when the component is gone.
  const parked = useRef<(() => void) | null>(null);
  useEffect(() => {
    given.current = { ask, read };
    current.current = state;
  });

  const go = useCallback((behind: boolean) => {
    const mine = ++attempt.current;
    const set = (next: LoadState<T>) => {
      current.current = next;
      setState(next);
    };
    const land = (result: LoadRead<T>) => {
      const before = current.current;
      if (result.kind === 'ok')
        set({ kind: 'shown', value: result.value, refreshing: false, refreshFailed: null });
      else if (behind && before.kind === 'shown') {
        set({
          ...before,
          refreshing: false,
          refreshFailed: { reason: result.kind === 'failed' ? result.reason : null },
        });
      } else set(result.kind === 'empty' ? { kind: 'empty' } : { kind: 'failed', reason: result.reason });
    };
    const request = given.current.ask();
    if (!request) return land({ kind: 'empty' });
    const take = (reply: () => LoadRead<T>) => {
      if (mine !== attempt.current) return;
      if (alive.current) land(reply());
      else parked.current = () => land(reply());
    };
    background(
      request.then(
        (reply) => take(() => given.current.read(reply)),
        (error: unknown) => {
          log.warn('load failed:', error);
          take(() => ({ kind: 'failed', reason: null }));
        },
      ),
      'load',
    );
  }, []);

  // Asked once for the component's life, however often its effects run.
  useEffect(() => {
    alive.current = true;
    const late = parked.current;
    parked.current = null;
    if (late) late();
    if (!asked.current) {
      asked.current = true;
      go(false);
    }
    return () => {
      alive.current = false;
    };
  }, [go]);

  const retry = useCallback(() => {
    if (current.current.kind === 'loading') return;
    current.current = { kind: 'loading' };
    setState(current.current);
    go(false);
  }, [go]);

  const refresh = useCallback(() => {
    const before = current.current;
    if (before.kind !== 'shown') return retry();
    if (before.refreshing) return;
    current.current = { ...before, refreshing: true, refreshFailed: null };
    setState(current.current);
    go(true);
  }, [go, retry]);

  return { state, retry, refresh };
}
