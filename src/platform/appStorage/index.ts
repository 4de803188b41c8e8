import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AppStorage } from './types';

// AsyncStorage keeps its own files on the phone and uses window.localStorage on the web.
export const appStorage: AppStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
};
