import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { StorageBackend } from './storageBackend.types';
import { localName, secureName } from './storageNames';

// Login-bearing values go to the platform's secure storage on the phone, routed by the store's key.
const SECURE_KEYS = new Set(['token', 'account']);

export const storageBackend: StorageBackend = {
  async getItem(key) {
    if (SECURE_KEYS.has(key)) return SecureStore.getItemAsync(secureName(key));
    return AsyncStorage.getItem(localName(key));
  },
  async setItem(key, value) {
    if (!SECURE_KEYS.has(key)) return AsyncStorage.setItem(localName(key), value);
    await SecureStore.setItemAsync(secureName(key), value);
    // Earlier builds kept these in the clear: no copy may stay there.
    await AsyncStorage.removeItem(localName(key));
  },
  async removeItem(key) {
    if (!SECURE_KEYS.has(key)) return AsyncStorage.removeItem(localName(key));
    await Promise.all([
      SecureStore.deleteItemAsync(secureName(key)),
      AsyncStorage.removeItem(localName(key)),
    ]);
  },
};
