import { useEffect, useRef, useState } from 'react';

/**
 * Asks once, when the component is first drawn, and keeps what `read` makes of the reply. A reply
 * that comes after the component was discarded is neither read nor kept; `ask` gives null when
 * there is nothing to ask, and `read` gives null for a reply that shows nothing.
 */
export function useAskOnce<R, T>(ask: () => Promise<R> | null, read: (reply: R) => T | null): T | null {
  const [value, setValue] = useState<T | null>(null);
  const first = useRef({ ask, read });
  useEffect(() => {
    const asked = first.current.ask();
    if (!asked) return;
    let alive = true;
    void asked.then((reply) => {
      if (!alive) return;
      const kept = first.current.read(reply);
      if (kept !== null) setValue(() => kept);
    });
    return () => {
      alive = false;
    };
  }, []);
  return value;
}
