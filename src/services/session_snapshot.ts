import { storageKeys, type StorageKey } from './storage_keys';
import { parseJsonObject } from './json_object';

/** The session as one value: every stored key with its text. */
export type Snapshot = ReadonlyMap<StorageKey, string>;

const knownKeys: ReadonlySet<string> = new Set(storageKeys);

/** The text stored in the keystore entry: JSON, so that any value survives as it is. */
export function encodeSnapshot(values: ReadonlyMap<StorageKey, string>): string {
  return JSON.stringify({ format: 1, values: Object.fromEntries(values) });
}

/**
 * The session in a stored text, or undefined when the text is damaged (not
 * JSON, or without its table of values). Members that are not known keys
 * with text values are left out; the others are kept.
 */
export function decodeSnapshot(text: string): Snapshot | undefined {
  const values = parseJsonObject(text)?.values;
  if (typeof values !== 'object' || values === null || Array.isArray(values)) return undefined;
  const snapshot = new Map<StorageKey, string>();
  for (const [key, value] of Object.entries(values)) {
    if (knownKeys.has(key) && typeof value === 'string') snapshot.set(key as StorageKey, value);
  }
  return snapshot;
}
