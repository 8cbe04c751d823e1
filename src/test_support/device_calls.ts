// The timers module's own, which Jest's fake timers leave alone: a turn is a turn whatever a test fakes.
import { setImmediate as laterTurn } from 'node:timers';

// What the stand-ins of the device's modules (the HTTP client, the file
// system) have on their way: each call from the moment the app makes it
// until its answer is in, a reply's body read to its end or let go. A test
// that checks that something did not happen waits for `deviceSettled()`
// first, instead of a while: by then every call the app made has been
// answered and whatever the answers led to has run, on any machine's pace.

const onTheirWay = new Set<Promise<unknown>>();

/** Counts `call` as on its way until it settles; gives it back. */
export function onTheWay<T>(call: Promise<T>): Promise<T> {
  onTheirWay.add(call);
  const done = () => onTheirWay.delete(call);
  call.then(done, done);
  return call;
}

/**
 * Resolves once no call of the device's modules is on its way and a turn of
 * the event loop has passed with none started: the app's reactions to every
 * answer, which run in promise jobs, have all run. Within act() in a screen
 * test, so that what they set is rendered.
 */
export async function deviceSettled(): Promise<void> {
  for (;;) {
    await new Promise((resolve) => laterTurn(resolve));
    if (onTheirWay.size === 0) return;
    await Promise.allSettled([...onTheirWay]);
  }
}
