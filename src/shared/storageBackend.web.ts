import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StorageBackend } from './storageBackend.types';
import { localName } from './storageNames';

// In the browser AsyncStorage sits on localStorage; there is no secure store to use.
export const storageBackend: StorageBackend = {
  getItem: (key) => AsyncStorage.getItem(localName(key)),
  setItem: (key, value) => AsyncStorage.setItem(localName(key), value),
  removeItem: (key) => AsyncStorage.removeItem(localName(key)),
  // AsyncStorage keeps each value under the same name in localStorage.
  peekItem: (key) => window.localStorage.getItem(localName(key)),
};
