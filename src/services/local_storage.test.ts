import type { KeyValueBackend } from '../platform/secure_storage';
import { LocalStorage, storageKeys } from './local_storage';

/** A backing store that records its calls and can be told to fail. */
function memoryBackend(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  const log: string[] = [];
  const failing = { get: new Set<string>(), set: new Set<string>() };
  const backend: KeyValueBackend = {
    getItem: async (key) => {
      if (failing.get.has(key)) throw new Error('could not decrypt');
      return entries.get(key) ?? null;
    },
    setItem: async (key, value) => {
      // yield first, so that persisting is visibly asynchronous
      await Promise.resolve();
      if (failing.set.has(key)) throw new Error('keystore busy');
      log.push(`set ${key}=${value}`);
      entries.set(key, value);
    },
    deleteItem: async (key) => {
      await Promise.resolve();
      log.push(`delete ${key}`);
      entries.delete(key);
    },
  };
  return { backend, entries, log, failing };
}

const signIn = (store: LocalStorage) => {
  store.write('userId', 'U1');
  store.write('userName', 'Asha');
  store.write('userDeviceToken', 'dt');
  store.write('userToken', 'a+b/c=');
  store.write('userTokenL', 'l+m/n=');
};

it('reads nothing on a fresh installation', async () => {
  const store = new LocalStorage(memoryBackend().backend);
  await store.load();
  expect(storageKeys.map((key) => store.read(key))).toEqual(storageKeys.map(() => undefined));
});

it('makes a write readable at once and persists the changes in call order', async () => {
  const { backend, log } = memoryBackend();
  const store = new LocalStorage(backend);
  await store.load();
  signIn(store);
  expect(store.read('userId')).toBe('U1');
  expect(log).toEqual([]); // nobody waited for the disk
  store.remove('userId');
  expect(store.read('userId')).toBeUndefined();
  await store.settled();
  expect(log).toEqual([
    'set userId=U1',
    'set userName=Asha',
    'set userDeviceToken=dt',
    'set userToken=a+b/c=',
    'set userTokenL=l+m/n=',
    'delete userId',
  ]);
});

it('keeps every other key across sign-out and a restart', async () => {
  const { backend } = memoryBackend();
  const first = new LocalStorage(backend);
  await first.load();
  signIn(first);
  first.write('userDeviceId', 'TQ3A-abc');
  first.remove('userId');
  await first.settled();

  const restarted = new LocalStorage(backend);
  await restarted.load();
  expect(restarted.read('userId')).toBeUndefined();
  expect(restarted.read('userName')).toBe('Asha');
  expect(restarted.read('userToken')).toBe('a+b/c=');
  expect(restarted.read('userTokenL')).toBe('l+m/n=');
  expect(restarted.read('userDeviceToken')).toBe('dt');
  expect(restarted.read('userDeviceId')).toBe('TQ3A-abc');
});

it('drops an entry that cannot be read and loads the rest', async () => {
  const { backend, entries, failing } = memoryBackend({ userId: 'U1', userToken: 'garbled' });
  failing.get.add('userToken');
  const store = new LocalStorage(backend);
  await store.load();
  expect(store.read('userId')).toBe('U1');
  expect(store.read('userToken')).toBeUndefined();
  await Promise.resolve();
  await Promise.resolve();
  expect(entries.has('userToken')).toBe(false);
});

it('keeps a write whose persisting failed and retries it, in order, with the next change', async () => {
  const { backend, log, failing, entries } = memoryBackend();
  const store = new LocalStorage(backend);
  await store.load();
  failing.set.add('userId');
  store.write('userId', 'U1');
  store.write('userName', 'Asha');
  await store.settled();
  expect(store.read('userId')).toBe('U1');
  expect(log).toEqual([]); // the later change waits behind the failed one

  failing.set.clear();
  store.write('userToken', 't');
  await store.settled();
  expect(log).toEqual(['set userId=U1', 'set userName=Asha', 'set userToken=t']);
  expect(Object.fromEntries(entries)).toEqual({ userId: 'U1', userName: 'Asha', userToken: 't' });
});

it('retries a failed change when the next change arrived during the failing attempt', async () => {
  const log: string[] = [];
  let failNext = true;
  let release!: () => void;
  const backend: KeyValueBackend = {
    getItem: async () => null,
    deleteItem: async () => undefined,
    setItem: async (key, value) => {
      if (failNext) {
        failNext = false;
        await new Promise<void>((resolve) => (release = resolve));
        throw new Error('keystore busy');
      }
      log.push(`set ${key}=${value}`);
    },
  };
  const store = new LocalStorage(backend);
  store.write('userId', 'U1');
  store.write('userName', 'Asha'); // queued while the first attempt hangs
  release();
  await store.settled();
  expect(log).toEqual(['set userId=U1', 'set userName=Asha']);
});
