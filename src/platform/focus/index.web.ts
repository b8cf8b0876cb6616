import type { FocusMark, FocusPort } from './types';

export type { FocusMark, FocusPort } from './types';

interface ElementMark {
  readonly kind: 'mark';
  element: HTMLElement;
}

const shown = (el: HTMLElement) => el.isConnected && el.getClientRects().length > 0;

// React Native Web's views are DOM elements. A view that is not a control takes focus only from
// the app (tabindex -1), so the keyboard's Tab order stays as it was.
export const focus = {
  focusOn(view: unknown, unlessWithin?: unknown) {
    const el = view as HTMLElement | null;
    if (!el || typeof el.focus !== 'function') return;
    const within = unlessWithin as HTMLElement | undefined;
    if (within?.contains?.(document.activeElement)) return;
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
    el.focus({ preventScroll: true });
  },
  mark(): FocusMark {
    const el = document.activeElement;
    return el instanceof HTMLElement && el !== document.body
      ? ({ kind: 'mark', element: el } as ElementMark)
      : null;
  },
  restore(mark: FocusMark) {
    const el = (mark as ElementMark | null)?.element;
    if (!el || !shown(el)) return false;
    el.focus({ preventScroll: true });
    return document.activeElement === el;
  },
} satisfies FocusPort;
