/**
 * Counts cart row drawings and marks the cart's commits, for the component tests and the cart
 * benchmark. It is on only under jest and in a web build made with EXPO_PUBLIC_CART_PROBE=1 (the
 * benchmark's); elsewhere `probeOn` is the constant false and the minifier drops every use.
 */
export const probeOn = process.env.EXPO_PUBLIC_CART_PROBE === '1' || process.env.NODE_ENV === 'test';

export interface CartProbe {
  /** Rows drawn since the count was last set to 0. */
  rows: number;
  /** `performance.now()` at the cart's last commit. */
  committedAt: number;
}

export const cartProbe: CartProbe = { rows: 0, committedAt: 0 };

if (probeOn) (globalThis as { __cartProbe?: CartProbe }).__cartProbe = cartProbe;
