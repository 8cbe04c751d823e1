import type { SecureStorageModule } from './types';

export type { KeyValueBackend } from './types';

// The browser preview has no keystore; the page's own localStorage stands in.
// Keys get a prefix so that the preview does not collide with the site's
// storage when both are served from one origin.
const prefix = 'vantrello.';

export const secureStorage: SecureStorageModule['secureStorage'] = {
  getItem: async (key) => window.localStorage.getItem(prefix + key),
  setItem: async (key, value) => window.localStorage.setItem(prefix + key, value),
};
