import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StorageBackend } from './types';

export type { StorageBackend } from './types';

/** AsyncStorage on phones; its own web build keeps the records in localStorage. */
export const storageBackend = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
} satisfies StorageBackend;
