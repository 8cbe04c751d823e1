import { secureStorage, type KeyValueBackend } from '../platform/secure_storage';

/** Every key that the app writes, reads or removes. */
export const storageKeys = [
  'userId',
  'userName',
  'userDeviceId',
  'userDeviceToken',
  'userToken',
  'userTokenL',
  'userDob',
  'userEmail',
  'userMobile',
] as const;

export type StorageKey = (typeof storageKeys)[number];

type Change = { key: StorageKey; value: string | undefined };

/**
 * The session store: values live in memory after `load()`, so every read is
 * synchronous, and each change is persisted in the background in call order.
 * A change that fails to persist stays at the head of the queue and is tried
 * again with the next change, so memory never loses it and the order holds.
 */
export class LocalStorage {
  private readonly values = new Map<StorageKey, string>();
  private readonly pending: Change[] = [];
  private flushing: Promise<void> | undefined;
  private retry = false;

  constructor(private readonly backend: KeyValueBackend) {}

  /** Reads every known key. An entry that cannot be read is dropped. */
  async load(): Promise<void> {
    await Promise.all(
      storageKeys.map(async (key) => {
        try {
          const value = await this.backend.getItem(key);
          if (value !== null && value !== undefined) this.values.set(key, value);
        } catch {
          // An entry the keystore can no longer decrypt (for example after the
          // app's key was reset) is worth nothing; removing it lets the next
          // write succeed instead of failing the same way.
          this.backend.deleteItem(key).catch(() => undefined);
        }
      }),
    );
  }

  read(key: StorageKey): string | undefined {
    return this.values.get(key);
  }

  write(key: StorageKey, value: string): void {
    this.values.set(key, value);
    this.enqueue({ key, value });
  }

  remove(key: StorageKey): void {
    this.values.delete(key);
    this.enqueue({ key, value: undefined });
  }

  /** Resolves once the changes made so far are persisted or have failed. */
  settled(): Promise<void> {
    return this.flushing ?? Promise.resolve();
  }

  private enqueue(change: Change): void {
    this.pending.push(change);
    if (this.flushing) {
      // The running flush may already have given up on a failed change; ask it
      // to try once more, as this new change is the next persist.
      this.retry = true;
      return;
    }
    this.flushing = this.flushAll().finally(() => {
      this.flushing = undefined;
    });
  }

  private async flushAll(): Promise<void> {
    do {
      this.retry = false;
      await this.drain();
    } while (this.retry && this.pending.length > 0);
  }

  private async drain(): Promise<void> {
    for (;;) {
      const change = this.pending[0];
      if (change === undefined) return;
      try {
        if (change.value === undefined) await this.backend.deleteItem(change.key);
        else await this.backend.setItem(change.key, change.value);
      } catch {
        return; // kept at the head; the next change starts a new attempt
      }
      this.pending.shift();
    }
  }
}

export const box = new LocalStorage(secureStorage);

export const userId = (): string => box.read('userId') ?? '';
export const userName = (): string => box.read('userName') ?? '';
export const userDeviceId = (): string => box.read('userDeviceId') ?? '';
export const userToken = (): string => box.read('userToken') ?? '';
export const userTokenL = (): string => box.read('userTokenL') ?? '';
