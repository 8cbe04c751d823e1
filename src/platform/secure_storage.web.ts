import type { KeyValueBackend } from './secure_storage';

export type { KeyValueBackend } from './secure_storage';

// The browser preview has no keystore; the page's own localStorage stands in.
// Keys get a prefix so that the preview does not collide with the site's
// storage when both are served from one origin.
const prefix = 'vantrello.';

export const secureStorage: KeyValueBackend = {
  getItem: async (key) => window.localStorage.getItem(prefix + key),
  setItem: async (key, value) => window.localStorage.setItem(prefix + key, value),
  deleteItem: async (key) => window.localStorage.removeItem(prefix + key),
};
