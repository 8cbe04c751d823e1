/**
 * A key-value store of texts; only the session store uses one. It has no
 * delete: the session is one entry, overwritten, never removed.
 */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** What both variants of the secure storage give: the device's store for the session. */
export type SecureStorageModule = { secureStorage: KeyValueBackend };
