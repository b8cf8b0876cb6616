import type { BackKeyHandler } from './types';

// Web faces only: the back-key handlers, and the modal layers over them. A layer hides every
// handler registered before it, as a phone's dialog or vendor app owns the key while it is up;
// handlers registered after it (the notification window's page) are still asked first.
let seq = 0;
const handlers: { handler: BackKeyHandler; seq: number }[] = [];
const barriers: { seq: number; onBack?: () => void }[] = [];

export function addHandler(handler: BackKeyHandler): () => void {
  const entry = { handler, seq: ++seq };
  handlers.push(entry);
  return () => {
    const index = handlers.indexOf(entry);
    if (index >= 0) handlers.splice(index, 1);
  };
}

export function holdBarrier(onBack?: () => void): () => void {
  const barrier = { seq: ++seq, onBack };
  barriers.push(barrier);
  return () => {
    const index = barriers.indexOf(barrier);
    if (index >= 0) barriers.splice(index, 1);
  };
}

/** 'handled', or 'none' when no handler took the key and no layer holds it. */
export function ask(): 'handled' | 'none' {
  const barrier = barriers[barriers.length - 1];
  for (const { seq, handler } of [...handlers].reverse()) {
    if (seq <= (barrier?.seq ?? 0)) break;
    if (handler()) return 'handled';
  }
  if (!barrier) return 'none';
  barrier.onBack?.();
  return 'handled';
}
