import type { SharedStorage, StorageBackend } from './types';

export type { SharedStorage, StorageBackend } from './types';

// localStorage itself, as the async-storage package keeps it in the browser (the same keys and
// values), without the package's merging code in the start bundle. A full or forbidden store
// rejects, as the package's calls do.
const settled = <T>(run: () => T): Promise<T> => new Promise((resolve) => resolve(run()));

/** localStorage, shared by every tab of the app on this origin. */
export const storageBackend = {
  getItem: (key: string) => settled(() => window.localStorage.getItem(key)),
  setItem: (key: string, value: string) => settled(() => window.localStorage.setItem(key, value)),
  removeItem: (key: string) => settled(() => window.localStorage.removeItem(key)),
  // The browser tells every other tab of a change one tab made.
  onExternalChange(listener: (key: string | null) => void) {
    const changed = (event: StorageEvent) => {
      if (event.storageArea === window.localStorage) listener(event.key);
    };
    window.addEventListener('storage', changed);
    return () => window.removeEventListener('storage', changed);
  },
} satisfies StorageBackend & SharedStorage;
