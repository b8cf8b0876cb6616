/**
 * News about the logged-in user that screens which keep their own copy of the user listen to:
 * a logout carried out anywhere reaches the user centre even when it did not open the page, and a
 * login made elsewhere (another tab of the web build) shows its user at once.
 */
export interface SessionEvents {
  onLoggedOut(listener: () => void): () => void;
  loggedOut(): void;
  onLoggedIn(listener: (user: Record<string, unknown>) => void): () => void;
  loggedIn(user: Record<string, unknown>): void;
}

function channel<T extends unknown[]>() {
  const listeners = new Set<(...args: T) => void>();
  return {
    on(listener: (...args: T) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    tell(...args: T) {
      [...listeners].forEach((listener) => listener(...args));
    },
  };
}

export function createSessionEvents(): SessionEvents {
  const out = channel<[]>();
  const into = channel<[Record<string, unknown>]>();
  return {
    onLoggedOut: out.on,
    loggedOut: out.tell,
    onLoggedIn: into.on,
    loggedIn: into.tell,
  };
}
