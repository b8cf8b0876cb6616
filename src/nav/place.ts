import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useRef,
  useSyncExternalStore,
} from 'react';

import { useServices } from '@/core/services';

import type { NavStack, TabKey } from './stack';

/** Where a screen stands: its key on the stack. Screens shown outside a stack count as on top. */
export interface ScreenPlace {
  key: number;
  stack: NavStack;
}

export const ScreenPlaceContext = createContext<ScreenPlace | null>(null);

const always = () => true;
const never = () => () => {};

/** A check to call at the moment of acting: is this screen the top of the stack right now? */
export function useTopCheck(): () => boolean {
  const place = useContext(ScreenPlaceContext);
  return useCallback(() => (place ? place.stack.isTop(place.key) : true), [place]);
}

/** The tab bar's answer to "which tab is chosen right now?"; outside a tab bar, none is. */
export const ChosenTabContext = createContext<() => TabKey | null>(() => null);

/**
 * A check to call at the moment of acting: does the shopper see this tab's screen right now (its
 * tab chosen, nothing pushed over the tabs)? Outside a tab bar only the top check counts.
 */
export function useTabShownCheck(tab: TabKey): () => boolean {
  const isTop = useTopCheck();
  const chosen = useContext(ChosenTabContext);
  return useCallback(() => {
    const key = chosen();
    return isTop() && (key === null || key === tab);
  }, [isTop, chosen, tab]);
}

/** Whether this screen is on top, redrawn when that changes. */
export function useIsTop(): boolean {
  const place = useContext(ScreenPlaceContext);
  return useSyncExternalStore(
    place ? place.stack.subscribe : never,
    place ? () => place.stack.isTop(place.key) : always,
  );
}

/**
 * Registers a back-key handler for as long as the screen is mounted; it is asked only while the
 * screen is on top, so a covered or closing screen never takes the key.
 */
export function useBackKey(handler: () => boolean, enabled = true): void {
  const { backKey } = useServices();
  const isTop = useTopCheck();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return;
    return backKey.add(() => isTop() && latest.current());
  }, [backKey, isTop, enabled]);
}

/**
 * Runs `run` after each commit that brought a new set of properties from above; the first set,
 * the one the screen was made with, runs nothing.
 */
export function usePropsRenewal(props: object, run: () => void): void {
  const first = useRef(props);
  const onRenewal = useEffectEvent(run);
  useEffect(() => {
    if (props !== first.current) onRenewal();
  }, [props]);
}

/**
 * Runs `run` each time the tab's screen comes into the shopper's view again: its tab chosen anew,
 * or the last screen over the tabs closed. Its first showing runs nothing.
 */
export function useShownAgain(tab: TabKey, run: () => void): void {
  const isShown = useTabShownCheck(tab);
  // Redraws the screen when screens come and go over the tabs; a tab switch redraws it anyway.
  useIsTop();
  const was = useRef<boolean | null>(null);
  const onShown = useEffectEvent(run);
  useEffect(() => {
    const now = isShown();
    if (was.current === false && now) onShown();
    was.current = now;
  });
}
