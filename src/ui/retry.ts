import { createContext } from 'react';

/**
 * Told whenever the shopper presses a 重新加载: whatever the app itself is waiting to try again (a
 * registration that gave no token) goes at once too.
 */
export const RetryContext = createContext<() => void>(() => {});
