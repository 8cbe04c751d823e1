import { useSyncExternalStore } from 'react';

import { box } from './local_storage';

const subscribe = (listener: () => void) => box.subscribe(listener);

/**
 * A stored value as it is now, re-rendering the component whenever the store
 * changes; `read` is one of the store's accessors (`userName`, `userId`).
 */
export function useStoredValue(read: () => string): string {
  return useSyncExternalStore(subscribe, read, read);
}
