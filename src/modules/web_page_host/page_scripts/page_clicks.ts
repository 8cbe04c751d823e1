// What the page scripts that stop a click before the web view acts on it
// (the file inputs' and the page's own downloads') share.

import { assignQuietly } from './page_window';

/** A random name for this document, of 16 base-36 characters: the ids of its transfers begin with it. */
export function documentToken(): string {
  let doc = '';
  while (doc.length < 16) doc += Math.floor(Math.random() * 36).toString(36);
  return doc;
}

/**
 * Adds `listener` for clicks in the capture phase, on the window now and on
 * each element given to the returned function, each element once. An element
 * outside the document (or in a closed shadow tree) gets a click that never
 * passes the window, so it is heard on the element itself. One inside passes
 * both, so each click reaches `listener` once.
 */
export function hearClicks(page: Window, listener: (event: Event) => void): (element: Element) => void {
  const weak = typeof WeakSet === 'function';
  const heard = weak ? new WeakSet<Event>() : null;
  const once = (event: Event) => {
    if (heard) {
      if (heard.has(event)) return;
      heard.add(event);
    }
    listener(event);
  };
  page.addEventListener('click', once, true);
  const watched = weak ? new WeakSet<Element>() : null;
  return (element) => {
    if (watched && !watched.has(element)) {
      watched.add(element);
      element.addEventListener('click', once, true);
    }
  };
}

/** A method of the page's own, as it is taken before it is wrapped. */
export type Method = (this: unknown, ...args: unknown[]) => unknown;

/**
 * Has the `click()` of the elements of `proto` (an element class's prototype,
 * when the page has that class) give each element to `watch` before it
 * clicks: a click of an element outside the document never passes the window,
 * so `hearClicks` has to hear it on the element, from its first one.
 */
export function watchClickCalls<T extends HTMLElement>(
  proto: T | undefined,
  watch: (element: T) => void,
): void {
  const nativeClick = proto && (proto.click as Method | undefined);
  if (!proto || typeof nativeClick !== 'function') return;
  assignQuietly(proto, 'click', function (this: T, ...args: unknown[]) {
    watch(this);
    return nativeClick.apply(this, args);
  });
}

/**
 * Cancels the click, so that the web view does not act on it, and returns
 * whether the page has cancelled it too, by its own call, made after this
 * one. A page that cancels a click wants no chooser and no download at all.
 */
export function cancelForTheApp(event: Event): () => boolean {
  let pageCancelled = false;
  const cancel = event.preventDefault;
  try {
    Object.defineProperty(event, 'preventDefault', {
      value: function () {
        pageCancelled = true;
        cancel.call(event);
      },
      configurable: true,
    });
  } catch {
    // An event that will not take the wrapper: the page's own cancel is then not told apart.
  }
  cancel.call(event);
  return () => pageCancelled;
}

/** How long a tap counts as the member's own, as Chrome keeps transient activation. */
const tapLifetimeMs = 5000;

type Getter = (target: unknown) => unknown;

/**
 * The member's taps, for what a page may do only on one. `active()`: the
 * member has just tapped, as a browser's transient activation answers (what
 * opens a file chooser). `use()`: the same, but each tap allows one such call
 * (true once, then false until the next tap), as a browser consumes its
 * activation (what opens a share sheet). Everything it reads is taken now, when
 * the script starts, before the page's own scripts can replace it: the
 * listener's registration, the browser's own `navigator.userActivation`
 * getter (a page may define its own on the navigator or its prototype), the
 * clock. A tap is a trusted event that starts one (`isTrusted` is the event's
 * own, unforgeable property; `dispatchEvent` and `click()` give false), heard
 * in the capture phase on the window. Where the browser keeps an activation
 * (Chromium 72 and later) it must be active too; before, a tap counts for
 * `tapLifetimeMs`.
 */
export function memberTaps(page: Window): { active(): boolean; use(): boolean } {
  const callOf = (fn: unknown): Getter | undefined => {
    try {
      return typeof fn === 'function' ? (Function.prototype.call.bind(fn) as Getter) : undefined;
    } catch {
      return undefined;
    }
  };
  const getterOf = (proto: unknown, name: string): Getter | undefined => {
    try {
      const descriptor = proto ? Object.getOwnPropertyDescriptor(proto, name) : undefined;
      return descriptor ? callOf(descriptor.get) : undefined;
    } catch {
      return undefined;
    }
  };
  const scope = page as unknown as {
    Navigator?: { prototype: unknown };
    UserActivation?: { prototype: unknown };
    PointerEvent?: unknown;
  };
  const activationOf = getterOf(scope.Navigator && scope.Navigator.prototype, 'userActivation');
  const isActiveOf = getterOf(scope.UserActivation && scope.UserActivation.prototype, 'isActive');
  // Any realm's clock tells the time; this one is taken before the page can replace its Date.now.
  const clock = callOf(Date.now);
  const now = (): number => (clock ? Number(clock(Date)) : 0);
  const navigator = page.navigator;

  let fresh = false;
  let tappedAt = -Infinity;
  const onStart = (event: Event) => {
    if (event.isTrusted !== true) return;
    // A touch's compatibility mousedown is the same tap as its touchstart.
    const source = (event as MouseEvent & { sourceCapabilities?: { firesTouchEvents?: boolean } })
      .sourceCapabilities;
    if (event.type === 'mousedown' && source && source.firesTouchEvents) return;
    // As a browser activates: never on Escape, and a touch or pen only when lifted (pointerup), for a touch
    // that scrolls ends in pointercancel. Else the scroll after a tap's share, within the browser's
    // activation of that tap, would allow another.
    const key = (event as KeyboardEvent).key;
    if (event.type === 'keydown' && (key === 'Escape' || key === 'Esc')) return;
    // A screen reader's activation (TalkBack's double tap) is Blink's simulated click from
    // accessibility, which sends a trusted pointerdown of the mouse before its click: it counts.
    const pointer = (event as PointerEvent).pointerType;
    if (event.type === 'pointerdown' && pointer !== 'mouse') return;
    if (event.type === 'pointerup' && pointer === 'mouse') return;
    fresh = true;
    tappedAt = now();
  };
  // One event per tap or key press: the pointer's where pointer events exist, else the touch's or the mouse's start.
  const starts = scope.PointerEvent
    ? ['pointerdown', 'pointerup', 'keydown']
    : ['touchstart', 'mousedown', 'keydown'];
  starts.forEach(function (type) {
    page.addEventListener(type, onStart, true);
  });

  const activeNow = (): boolean => {
    if (activationOf && isActiveOf) {
      try {
        const activation = activationOf(navigator);
        if (activation) return isActiveOf(activation) === true;
      } catch {
        // Not the browser's own object after all: the tap's age decides.
      }
    }
    return now() - tappedAt <= tapLifetimeMs;
  };
  return {
    active: activeNow,
    use() {
      if (!fresh || !activeNow()) return false;
      fresh = false;
      return true;
    },
  };
}
