import { onForeground } from '../platform/app_state';
import { secureStorage, type KeyValueBackend } from '../platform/secure_storage';
import { decodeSnapshot, encodeSnapshot, type Snapshot } from './session_snapshot';
import { storageKeys, type StorageKey } from './storage_keys';

/** The one encrypted entry that holds the whole session. */
export const sessionEntryKey = 'session';

export type LocalStorageOptions = {
  /** How long `load()` (and the read before the first write) waits for the keystore. */
  readTimeoutMs?: number;
  /** Wait before retrying the n-th failed write in a row (n from 1). */
  retryDelayMs?: (failures: number) => number;
  /** Subscribes to the app returning to the foreground, when a failed write is tried again. */
  onForeground?: (listener: () => void) => () => void;
};

/** About 1 s, then doubling, never more than 30 s. */
export const retryDelayMs = (failures: number): number => Math.min(30_000, 1000 * 2 ** (failures - 1));

const readTimeout = Symbol('read timeout');

/**
 * The session store. After `load()` every read comes from memory, at once,
 * and every change is visible at once. The whole session is persisted as one
 * encrypted snapshot, so a restart sees one state or the other, never a mix
 * of two sign-ins:
 * - the snapshot is taken after the current task, so the writes that a
 *   sign-in makes in one go land together;
 * - at most one write is in flight; changes made meanwhile go into the next;
 * - a failed write is tried again on its own, backing off, and when the app
 *   comes back to the foreground, until it succeeds; memory keeps the state.
 * What could not be read at start is never deleted or overwritten blindly:
 * it is read once more before the first write, and the keys that have not
 * changed since take their stored values.
 */
export class LocalStorage {
  private readonly values = new Map<StorageKey, string>();
  /** Keys written or removed since the store was made; they win over anything read later. */
  private readonly changed = new Set<StorageKey>();
  private readonly readTimeoutMs: number;
  private readonly retryDelay: (failures: number) => number;
  private readonly subscribeForeground: (listener: () => void) => () => void;
  private unsubscribeForeground: (() => void) | undefined;

  /** The stored snapshot could not be read at start: read it again before replacing it. */
  private readAgainFirst = false;
  /** Memory holds changes that have not been written. */
  private dirty = false;
  private writing = false;
  private flushTimer: ReturnType<typeof setTimeout> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private failures = 0;
  private idleWaiters: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly backend: KeyValueBackend,
    options: LocalStorageOptions = {},
  ) {
    this.readTimeoutMs = options.readTimeoutMs ?? 5000;
    this.retryDelay = options.retryDelayMs ?? retryDelayMs;
    this.subscribeForeground = options.onForeground ?? onForeground;
  }

  /**
   * Reads the stored session. Never fails and never waits longer than the
   * read limit: a snapshot that cannot be read (the keystore not ready, an
   * entry that no longer decrypts, a damaged value) leaves the store empty in
   * memory, and start-up goes on.
   */
  async load(): Promise<void> {
    const snapshot = await this.readSnapshot();
    if (snapshot === undefined) this.readAgainFirst = true;
    else this.adopt(snapshot);
  }

  read(key: StorageKey): string | undefined {
    return this.values.get(key);
  }

  /**
   * Sets a key. The same value again changes nothing: no encrypted write
   * (a keystore round trip on a device), no subscriber told. Each start
   * writes the device identifier, most often the one already stored.
   */
  write(key: StorageKey, value: string): void {
    if (this.values.get(key) === value) return;
    this.values.set(key, value);
    this.changed.add(key);
    this.markDirty();
    this.notifyChange();
  }

  /**
   * Removes a key. A key that is not held changes nothing, unless the stored
   * snapshot could not be read: it may hold the key, and the removal must
   * win over it (a sign-out made meanwhile).
   */
  remove(key: StorageKey): void {
    if (!this.values.has(key) && (!this.readAgainFirst || this.changed.has(key))) return;
    this.values.delete(key);
    this.changed.add(key);
    this.markDirty();
    this.notifyChange();
  }

  /**
   * Calls `listener` after every change of what reads return, so that what
   * stays on screen (the drawer's header) can follow the store. Returns the
   * unsubscribe function.
   */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notifyChange(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Resolves once no write is in flight or about to start: every change made
   * so far has been written, or the last attempt failed and waits for its
   * retry. For tests and benchmarks; the app never waits for the disk.
   */
  settled(): Promise<void> {
    if (this.isIdle()) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private isIdle(): boolean {
    return !this.writing && this.flushTimer === undefined;
  }

  private notifyIfIdle(): void {
    if (!this.isIdle()) return;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private markDirty(): void {
    this.dirty = true;
    this.unsubscribeForeground ??= this.subscribeForeground(() => this.flushNow());
    this.scheduleFlush();
  }

  /** After the current task, so that changes made together land in one snapshot. */
  private scheduleFlush(): void {
    if (this.flushTimer !== undefined || this.writing) return;
    this.flushTimer = setTimeout(() => {
      this.flushTimer = undefined;
      void this.flush();
    }, 0);
  }

  private flushNow(): void {
    if (!this.dirty || this.writing) return;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.scheduleFlush();
  }

  private async flush(): Promise<void> {
    if (this.writing || !this.dirty) return this.notifyIfIdle();
    this.writing = true;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    let failed = false;
    try {
      if (this.readAgainFirst) {
        this.readAgainFirst = false;
        // Unreadable twice: it is lost for good, and this write replaces it.
        const snapshot = await this.readSnapshot();
        if (snapshot !== undefined) this.adopt(snapshot);
      }
      const snapshot = encodeSnapshot(this.values);
      this.dirty = false;
      try {
        await this.backend.setItem(sessionEntryKey, snapshot);
        this.failures = 0;
      } catch {
        failed = true;
        this.dirty = true;
        this.failures += 1;
        this.retryTimer = setTimeout(() => {
          this.retryTimer = undefined;
          void this.flush();
        }, this.retryDelay(this.failures));
      }
    } finally {
      this.writing = false;
      if (this.dirty && !failed) this.scheduleFlush();
      this.notifyIfIdle();
    }
  }

  /** Stored values for every key not changed since start; keys changed here win. */
  private adopt(snapshot: Snapshot): void {
    for (const key of storageKeys) {
      if (this.changed.has(key)) continue;
      const value = snapshot.get(key);
      if (value === undefined) this.values.delete(key);
      else this.values.set(key, value);
    }
    this.notifyChange();
  }

  /** The stored snapshot (empty when there is none), or undefined when it cannot be read in time. */
  private async readSnapshot(): Promise<Snapshot | undefined> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<typeof readTimeout>((resolve) => {
      timer = setTimeout(() => resolve(readTimeout), this.readTimeoutMs);
    });
    try {
      const text = await Promise.race([this.backend.getItem(sessionEntryKey), limit]);
      if (text === readTimeout) return undefined;
      if (text === null || text === undefined) return new Map();
      return decodeSnapshot(text);
    } catch {
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }
}

export const box = new LocalStorage(secureStorage);

export const userId = (): string => box.read('userId') ?? '';
export const userName = (): string => box.read('userName') ?? '';
export const userDeviceId = (): string => box.read('userDeviceId') ?? '';
export const userToken = (): string => box.read('userToken') ?? '';
export const userTokenL = (): string => box.read('userTokenL') ?? '';
