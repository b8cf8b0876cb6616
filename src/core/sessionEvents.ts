/**
 * News about the logged-in user that screens which keep their own copy of the user listen to:
 * a logout carried out anywhere reaches the user centre even when it did not open the page.
 */
export interface SessionEvents {
  onLoggedOut(listener: () => void): () => void;
  loggedOut(): void;
}

export function createSessionEvents(): SessionEvents {
  const listeners = new Set<() => void>();
  return {
    onLoggedOut(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    loggedOut() {
      [...listeners].forEach((listener) => listener());
    },
  };
}
