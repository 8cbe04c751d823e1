import * as SecureStore from 'expo-secure-store';

import type { SecureStorageModule } from './types';

export type { KeyValueBackend } from './types';

/** The device's encrypted key-value store: the Android Keystore behind expo-secure-store. */
export const secureStorage: SecureStorageModule['secureStorage'] = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
};
