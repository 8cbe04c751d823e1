/*
 * Exercises LocalStorage against a scripted keystore under a fake clock, to check what memory
 * shows at once and what a restart finds later. The keystore function holds one encoded entry and
 * consults a mutable set of faults on each read and write, so a test can break or mend it while a
 * store is open. Changes go through write and remove, time moves only when a test advances the
 * timers, and settled is awaited before the writes are counted. A restart is a second store opened
 * on the same backend, so it sees only what reached the entry. The last group checks the
 * snapshot's encoding by itself.
 */
import type { KeyValueBackend } from '../platform/secure_storage';
import { LocalStorage, sessionEntryKey } from './local_storage';
import { storageKeys, type StorageKey } from './storage_keys';
import { decodeSnapshot, encodeSnapshot } from './session_snapshot';

// The keystore as the device has it: one entry that survives restarts, and a
// script of faults by time (fake clock): writes that fail, reads that fail,
// never answer, or find a damaged value.
type Faults = {
  /** A write at this time fails. */
  writeFails?: (now: number) => boolean;
  /** The n-th read (from 1) fails, never answers, or answers. */
  read?: (n: number) => 'fails' | 'hangs' | 'answers';
};

/**
 * A string becomes the entry exactly as given, which lets a test plant damaged text; a record is
 * first encoded as a snapshot, and with no argument there is no entry at all.
 */
function keystore(initial?: Record<string, string> | string) {
  let entry: string | undefined =
    typeof initial === 'string'
      ? initial
      : initial && encodeSnapshot(new Map(Object.entries(initial)) as never);
  // Starts empty and is changed in place by the tests. The backend looks at it afresh in each
  // call, so a fault set or cleared after the store is open applies from the next read or write.
  const faults: Faults = {};
  // Reads are counted before their outcome is decided, so failed and hanging ones count too.
  // Writes are listed only once they have succeeded, so a failed attempt leaves no trace here.
  const calls = { reads: 0, writes: [] as string[] };
  const backend: KeyValueBackend = {
    getItem: async (key) => {
      expect(key).toBe(sessionEntryKey);
      calls.reads += 1;
      const outcome = faults.read?.(calls.reads) ?? 'answers';
      // This promise never settles, so a caller gets past it only by a time limit of its own.
      if (outcome === 'hangs') return new Promise<never>(() => undefined);
      if (outcome === 'fails') throw new Error('keystore not ready');
      return entry ?? null;
    },
    setItem: async (key, value) => {
      expect(key).toBe(sessionEntryKey);
      // Gives the caller its promise before the outcome is decided, so a write is truly in flight
      // for a moment and a fault is judged after that step.
      await Promise.resolve();
      // Throwing before the two lines below keeps the previous entry whole: a failed write changes
      // nothing. The time is the fake clock's, in milliseconds from the start of the test.
      if (faults.writeFails?.(Date.now())) throw new Error('keystore busy');
      calls.writes.push(value);
      entry = value;
    },
  };
  return { backend, faults, calls, stored: () => entry };
}

const noForeground = (_listener: () => void) => () => undefined;

/**
 * Waits for the load to finish, so it suits only backends whose first read answers or fails by
 * itself. With a hanging read the fake clock would have to be advanced meanwhile, which nothing
 * here does.
 */
async function open(backend: KeyValueBackend, foreground = noForeground) {
  const store = new LocalStorage(backend, { onForeground: foreground });
  await store.load();
  return store;
}

/** What a restart of the app sees: a new store on the same keystore. */
async function restart(backend: KeyValueBackend): Promise<Partial<Record<StorageKey, string>>> {
  // Read faults still set on the backend would hit this store as well, so a test that scripts
  // reads has to let them answer again before it calls this.
  const store = await open(backend);
  return Object.fromEntries(
    storageKeys.flatMap((key) => (store.read(key) === undefined ? [] : [[key, store.read(key)]])),
  );
}

const sessionA = {
  userId: 'A1',
  userName: 'Asha',
  userDeviceToken: 'dtA',
  userToken: 'a+b/c=',
  userTokenL: 'l+m/n=',
};
const sessionB = {
  userId: 'B2',
  userName: 'Bala',
  userDeviceToken: 'dtB',
  userToken: 'tokB',
  userTokenL: 'toklB',
};
type Session = typeof sessionA;

// The login screen's five writes, made in one go.
const signIn = (store: LocalStorage, session: Session) => {
  // There is no await between these writes, so they belong to one task and are expected to reach
  // the keystore as one snapshot.
  store.write('userId', session.userId);
  store.write('userName', session.userName);
  store.write('userDeviceToken', session.userDeviceToken);
  store.write('userToken', session.userToken);
  store.write('userTokenL', session.userTokenL);
};

/** True when the sign-in keys are one member's, signed in or signed out: never a mix. */
function isOneMembersSession(state: Partial<Record<StorageKey, string>>): boolean {
  // Only userId may be absent, as sign-out removes that key and leaves the others. For example,
  // B's userId beside A's userToken matches neither session, and so does a state with no keys at
  // all.
  return [sessionA, sessionB].some(
    (session) =>
      (state.userId === undefined || state.userId === session.userId) &&
      state.userName === session.userName &&
      state.userDeviceToken === session.userDeviceToken &&
      state.userToken === session.userToken &&
      state.userTokenL === session.userTokenL,
  );
}

// Starting the clock at 0 lets the fault scripts compare the time directly: "now < 5000" means the
// first five seconds of the test.
beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('in memory', () => {
  it('reads nothing on a fresh installation', async () => {
    const store = await open(keystore().backend);
    expect(storageKeys.map((key) => store.read(key))).toEqual(storageKeys.map(() => undefined));
  });

  it('makes a change readable at once, and writes nothing before the current task is over', async () => {
    const { backend, calls } = keystore();
    const store = await open(backend);
    signIn(store, sessionA);
    expect(store.read('userId')).toBe('A1');
    store.remove('userId');
    expect(store.read('userId')).toBeUndefined();
    await Promise.resolve();
    expect(calls.writes).toEqual([]);
  });

  it('tells its subscribers of every change, the stored values adopted at start included, until they leave', async () => {
    const store = new LocalStorage(keystore(sessionA).backend, { onForeground: noForeground });
    const seen: (string | undefined)[] = [];
    // Subscribing before the load is what makes the adoption visible. The five stored values
    // arrive as a single notification, hence one 'Asha' in the list below.
    const leave = store.subscribe(() => seen.push(store.read('userName')));
    await store.load();
    store.write('userName', 'Bala');
    store.remove('userName');
    leave();
    store.write('userName', 'unseen');
    expect(seen).toEqual(['Asha', 'Bala', undefined]);
  });
});

describe('persisting', () => {
  it('writes the changes of one task as one snapshot', async () => {
    const { backend, calls } = keystore();
    const store = await open(backend);
    store.write('userDeviceId', 'TQ3A-abc');
    signIn(store, sessionA);
    // Advancing by 0 ms runs the timers already due, and the promise steps between them, without
    // moving the clock.
    await jest.advanceTimersByTimeAsync(0);
    await store.settled();
    expect(calls.writes).toHaveLength(1);
    expect(await restart(backend)).toEqual({ ...sessionA, userDeviceId: 'TQ3A-abc' });
  });

  it.each<[string, (store: LocalStorage) => void]>([
    ['the value already held', (store) => store.write('userDeviceId', 'TQ3A-abc')],
    ['a removal of a key not held', (store) => store.remove('userDob')],
  ])('writes nothing and tells nobody for %s', async (_case, change) => {
    const { backend, calls } = keystore({ ...sessionA, userDeviceId: 'TQ3A-abc' });
    const store = await open(backend);
    const told = jest.fn();
    store.subscribe(told);
    change(store);
    await jest.advanceTimersByTimeAsync(0);
    await store.settled();
    expect(calls.writes).toEqual([]);
    expect(told).not.toHaveBeenCalled();
  });

  it('keeps one write in flight and folds the changes made meanwhile into the next', async () => {
    const { backend, calls } = keystore();
    let release!: () => void;
    const slow: KeyValueBackend = {
      ...backend,
      setItem: async (key, value) => {
        // Only the first write is held, as the list is empty until it succeeds. Were a second one
        // started meanwhile, it would wait here too and replace release, and the first would never
        // finish.
        if (calls.writes.length === 0) await new Promise<void>((resolve) => (release = resolve));
        await backend.setItem(key, value);
      },
    };
    const store = await open(slow);
    signIn(store, sessionA);
    await jest.advanceTimersByTimeAsync(0);
    store.remove('userId');
    store.write('userDob', '01-01-1990');
    await jest.advanceTimersByTimeAsync(0);
    release();
    await jest.advanceTimersByTimeAsync(0);
    await store.settled();
    // Two snapshots in all: the first still has the userId from sign-in, and the second carries
    // both the removal and the new userDob.
    expect(calls.writes.map((text) => decodeSnapshot(text)?.get('userId') ?? null)).toEqual(['A1', null]);
    expect(await restart(backend)).toEqual({
      ...sessionA,
      userId: undefined,
      userDob: '01-01-1990',
    } as never);
  });

  it('keeps every other key across sign-out and a restart', async () => {
    const { backend } = keystore();
    const store = await open(backend);
    signIn(store, sessionA);
    store.write('userDeviceId', 'TQ3A-abc');
    await jest.advanceTimersByTimeAsync(0);
    store.remove('userId');
    await jest.advanceTimersByTimeAsync(0);
    const { userId, ...rest } = sessionA;
    expect(userId).toBe('A1');
    expect(await restart(backend)).toEqual({ ...rest, userDeviceId: 'TQ3A-abc' });
  });
});

describe('a keystore that fails to write', () => {
  // Each script starts from member A signed in and persisted; member B signs
  // in at 0 s and signs out at 2 s. The restart after 60 s sees what was last
  // written while the keystore worked.
  it.each<[string, (now: number) => boolean, 'signedOutB' | 'A']>([
    [
      'once',
      (() => {
        // The assignment is also the result: the first call sets the flag and returns true, and
        // later calls find it set and return false.
        let failed = false;
        return () => !failed && (failed = true);
      })(),
      'signedOutB',
    ],
    ['for 5 s', (now) => now < 5000, 'signedOutB'],
    ['for ever', () => true, 'A'],
  ])('%s: the restart sees the last state written, never a mix', async (_, writeFails, expected) => {
    const { backend, faults } = keystore(sessionA);
    const store = await open(backend);
    faults.writeFails = writeFails;
    signIn(store, sessionB);
    await jest.advanceTimersByTimeAsync(2000);
    // Memory keeps the state meanwhile, and reads never wait.
    expect(store.read('userId')).toBe('B2');
    store.remove('userId');
    expect(store.read('userId')).toBeUndefined();
    await jest.advanceTimersByTimeAsync(60_000);
    const seen = await restart(backend);
    expect(isOneMembersSession(seen)).toBe(true);
    const { userId, ...signedOutB } = sessionB;
    expect(userId).toBe('B2');
    if (expected === 'A') {
      // No write of B's ever succeeded, so the entry is still the one the test began with,
      // complete and with A signed in.
      expect(seen).toEqual(sessionA);
      // Memory kept the changes: they reach the keystore once it takes them.
      faults.writeFails = undefined;
      // 30 s is the longest wait between two attempts, so at least one retry falls within this
      // time.
      await jest.advanceTimersByTimeAsync(30_000);
      expect(await restart(backend)).toEqual(signedOutB);
    } else {
      expect(seen).toEqual(signedOutB);
    }
  });

  it('retries on its own after about 1 s, backing off to at most 30 s', async () => {
    const { backend, faults } = keystore();
    const attempts: number[] = [];
    // The keystore asks this once for each write attempt, which makes it a log of the attempts as
    // well as the fault.
    faults.writeFails = (now) => {
      attempts.push(now);
      return now < 200_000;
    };
    const store = await open(backend);
    store.write('userDeviceId', 'd');
    // The waits add up to attempts at 0, 1, 3, 7, 15, 31 and 61 s, then every 30 s. The one at 181
    // s is the last to fail and the one at 211 s goes through, well before 250 s.
    await jest.advanceTimersByTimeAsync(250_000);
    const gaps = attempts.slice(1).map((at, i) => at - attempts[i]!);
    expect(gaps.slice(0, 6)).toEqual([1000, 2000, 4000, 8000, 16000, 30000]);
    expect(Math.max(...gaps)).toBe(30000);
    // The retries stop once a write has gone through.
    const after = attempts.length;
    await jest.advanceTimersByTimeAsync(100_000);
    expect(attempts).toHaveLength(after);
    expect(await restart(backend)).toEqual({ userDeviceId: 'd' });
  });

  it('tries again at once when the app returns to the foreground', async () => {
    const { backend, faults, calls } = keystore();
    let comeBack!: () => void;
    const store = await open(backend, (listener) => {
      comeBack = listener;
      return () => undefined;
    });
    faults.writeFails = () => true;
    signIn(store, sessionB);
    await jest.advanceTimersByTimeAsync(40_000); // the next retry is 30 s away
    faults.writeFails = () => false;
    comeBack();
    // The clock stands still here, so the write that now succeeds was started by the foreground
    // listener and not by a retry timer.
    await jest.advanceTimersByTimeAsync(0);
    await store.settled();
    expect(calls.writes).toHaveLength(1);
    expect(await restart(backend)).toEqual(sessionB);
  });
});

describe('a snapshot that cannot be read at start', () => {
  // Start-up writes the device identifier every time: that write must not
  // wipe a session that was only briefly unreadable.
  it.each<[string, Faults['read'], string | Record<string, string>, Record<string, string>]>([
    [
      'the keystore not ready once',
      (n) => (n === 1 ? 'fails' : 'answers'),
      sessionA,
      { ...sessionA, userDeviceId: 'new' },
    ],
    [
      'a first read that never answers',
      (n) => (n === 1 ? 'hangs' : 'answers'),
      sessionA,
      { ...sessionA, userDeviceId: 'new' },
    ],
    ['an entry that no longer decrypts', () => 'fails', sessionA, { userDeviceId: 'new' }],
    ['a keystore that never answers', () => 'hangs', sessionA, { userDeviceId: 'new' }],
    ['a damaged value', () => 'answers', '{"format":1,"val', { userDeviceId: 'new' }],
  ])(
    '%s: start-up goes on empty, and the first write keeps what can still be read',
    async (_, read, initial, after) => {
      const { backend, faults, calls } = keystore(initial);
      faults.read = read;
      const store = new LocalStorage(backend, { onForeground: noForeground });
      const loading = store.load();
      // The load is not awaited first: with a hanging read it ends only by its time limit, and
      // that needs the fake clock to move.
      await jest.advanceTimersByTimeAsync(5000);
      await loading; // never longer than the read limit
      expect(store.read('userId')).toBeUndefined();
      // A failed load must not write its empty state back, as that would replace an entry that may
      // be readable a moment later.
      expect(calls.writes).toEqual([]);

      store.write('userDeviceId', 'new');
      // The store reads the entry again before this first write, and that read may hang as well,
      // so it gets the same time to run out.
      await jest.advanceTimersByTimeAsync(5000);
      await store.settled();
      // Where the second read answers, memory has taken over the stored session too, so userId
      // goes from undefined to A1; in the other cases it stays undefined.
      expect(store.read('userId')).toBe(after.userId);
      faults.read = undefined;
      expect(await restart(backend)).toEqual(after);
    },
  );

  it('lets a change made before the stored values were adopted win over them', async () => {
    const { backend, faults } = keystore(sessionA);
    faults.read = (n) => (n === 1 ? 'fails' : 'answers');
    const store = await open(backend);
    // Memory holds no userId at this point, yet the removal has to be remembered: otherwise the
    // second read would bring A1 back and undo the sign-out. After a good load, removing a key not
    // held writes nothing.
    store.remove('userId'); // a sign-out made while the snapshot was unreadable
    store.write('userDeviceId', 'new');
    await jest.advanceTimersByTimeAsync(0);
    await store.settled();
    const { userId, ...rest } = sessionA;
    expect(userId).toBe('A1');
    expect(await restart(backend)).toEqual({ ...rest, userDeviceId: 'new' });
  });
});

describe('the stored snapshot', () => {
  it('keeps any text as it is and leaves out what is not a known key with a text value', () => {
    const values = new Map([
      ['userToken', 'a"b\\c\n\u2028😀'],
      ['userName', ''],
    ] as const);
    expect(decodeSnapshot(encodeSnapshot(values))).toEqual(values);
    // One bad member does not spoil the rest: the number, the unknown key and the null are each
    // dropped, and userId is kept.
    expect(
      decodeSnapshot('{"format":1,"values":{"userId":"U1","userName":7,"other":"x","userDob":null}}'),
    ).toEqual(new Map([['userId', 'U1']]));
  });

  // Damaged means undefined, not an empty map, so a caller can tell an unusable entry from a
  // snapshot without values. Valid JSON of the wrong shape counts as damaged too.
  it.each(['', 'not json', 'null', '[]', '"text"', '{"format":1}', '{"values":["U1"]}'])(
    'is damaged when it reads %j',
    (text) => {
      expect(decodeSnapshot(text)).toBeUndefined();
    },
  );
});
