import * as SecureStore from 'expo-secure-store';

import type { SecureStorageModule } from './secure_storage.types';

export type { KeyValueBackend } from './secure_storage.types';

/** The device's encrypted key-value store: the Android Keystore behind expo-secure-store. */
export const secureStorage: SecureStorageModule['secureStorage'] = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
};
