import { useCallback, useEffect, useRef } from 'react';

import { holdLayer } from './backkey/historyGuard';
import { holdBarrier } from './backkey/webStack';

// Web faces only: a layer drawn over the app (a vendor sheet, an alert, the notification window,
// the exit cover) is modal: everything else on the page turns inert, so focus stays inside the
// layer and what lies below leaves the accessibility tree until it closes. A control marked
// data-modal-keep (the notification window's close button) stays usable.

const holders: HTMLElement[] = [];
const MARK = 'data-inert-below-modal';

function apply() {
  const top = holders[holders.length - 1];
  for (const child of Array.from(document.body.children)) {
    const el = child as HTMLElement;
    const below =
      top !== undefined &&
      el !== top &&
      !el.contains(top) &&
      el.tagName !== 'SCRIPT' &&
      !el.hasAttribute('data-modal-keep');
    if (below && !el.hasAttribute('inert')) {
      el.setAttribute('inert', '');
      el.setAttribute(MARK, '');
    } else if (!below && el.hasAttribute(MARK)) {
      el.removeAttribute('inert');
      el.removeAttribute(MARK);
    }
  }
}

/** Makes `layer` the modal one until the returned call; focus moves to its first control. */
export function holdModal(layer: HTMLElement, onBack?: () => void): () => void {
  holders.push(layer);
  const releaseBack = holdBarrier(onBack);
  const releaseEntry = holdLayer();
  apply();
  const first = layer.querySelector<HTMLElement>('button,[role="button"],input,[tabindex]');
  (first ?? layer).focus?.();
  return () => {
    releaseBack();
    releaseEntry();
    const index = holders.lastIndexOf(layer);
    if (index >= 0) holders.splice(index, 1);
    apply();
  };
}

/** A ref for a web face's layer that is modal while it is mounted. */
export function useModal<T>(onBack?: () => void) {
  const back = useRef(onBack);
  useEffect(() => {
    back.current = onBack;
  });
  const release = useRef<(() => void) | null>(null);
  useEffect(() => () => release.current?.(), []);
  return useCallback((node: T | null) => {
    release.current?.();
    release.current = null;
    // React Native Web's views are DOM elements; a layer sits directly on the page body.
    let el = node as unknown as HTMLElement | null;
    while (el && el.parentElement && el.parentElement !== document.body) el = el.parentElement;
    if (el) release.current = holdModal(el, () => back.current?.());
  }, []);
}
