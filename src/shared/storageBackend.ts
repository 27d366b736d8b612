import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { StorageBackend } from './storageBackend.types';

// Login-bearing values go to the platform's secure storage on the phone.
const SECURE_KEYS = new Set(['token', 'account']);
const secureName = (key: string) => `welkora.${key}`;

export const storageBackend: StorageBackend = {
  async getItem(key) {
    if (SECURE_KEYS.has(key)) return SecureStore.getItemAsync(secureName(key));
    return AsyncStorage.getItem(key);
  },
  async setItem(key, value) {
    if (SECURE_KEYS.has(key)) return SecureStore.setItemAsync(secureName(key), value);
    return AsyncStorage.setItem(key, value);
  },
  async removeItem(key) {
    if (SECURE_KEYS.has(key)) return SecureStore.deleteItemAsync(secureName(key));
    return AsyncStorage.removeItem(key);
  },
};
