import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SharedStorage, StorageBackend } from './types';

export type { SharedStorage, StorageBackend } from './types';

/** localStorage, shared by every tab of the app on this origin. */
export const storageBackend = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
  // The browser tells every other tab of a change one tab made.
  onExternalChange(listener: (key: string | null) => void) {
    const changed = (event: StorageEvent) => {
      if (event.storageArea === window.localStorage) listener(event.key);
    };
    window.addEventListener('storage', changed);
    return () => window.removeEventListener('storage', changed);
  },
} satisfies StorageBackend & SharedStorage;
