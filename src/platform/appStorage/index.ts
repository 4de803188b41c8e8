import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureStorage } from '../secureStorage/types';

/** The app's private key-value storage, for what is not secret but must outlive the app. */
export interface AppStorage extends SecureStorage {
  /** Every key held, in no set order. */
  getAllKeys(): Promise<readonly string[]>;
}

// AsyncStorage keeps its own files on the phone and uses window.localStorage on the web.
export const appStorage: AppStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
};
