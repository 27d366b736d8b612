import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StorageBackend } from './storageBackend.types';

// In the browser AsyncStorage sits on localStorage; there is no secure store to use.
export const storageBackend: StorageBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
