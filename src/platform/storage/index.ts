import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SharedStorage, StorageBackend } from './types';

export type { SharedStorage, StorageBackend } from './types';

/** AsyncStorage on phones; its own web build keeps the records in localStorage. */
export const storageBackend = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
  // A phone's app is the only writer of its records.
  onExternalChange: () => () => {},
} satisfies StorageBackend & SharedStorage;
