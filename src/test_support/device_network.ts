// A stand-in for expo-network on Android (NetworkModule.kt, NetworkUtils.kt),
// driven by the test as the phone's connection changes:
// - the module registers a default-network callback with ConnectivityManager
//   when it is made; each onAvailable, onCapabilitiesChanged and
//   onBlockedStatusChanged emits "onNetworkStateChanged" 250 ms later, with the
//   state read then, and a newer one within those 250 ms replaces it (one
//   event for a burst);
// - onLost emits at once, without the delay, { type: "NONE",
//   isInternetReachable: false, isConnected: false }, when no other network
//   took over (else the state of the one that did), and drops an event still
//   waiting;
// - the state: type (CELLULAR, WIFI, …, NONE), isConnected (a network of a
//   known type), isInternetReachable (the network has INTERNET and VALIDATED:
//   Android validates a new network a moment after it is available);
// - getNetworkStateAsync answers the state now.

type NetworkStateType = 'NONE' | 'UNKNOWN' | 'CELLULAR' | 'WIFI' | 'ETHERNET' | 'VPN';

export type NetworkState = { type?: NetworkStateType; isConnected?: boolean; isInternetReachable?: boolean };
type Listener = (state: NetworkState) => void;

/** Android's debounce of the callbacks other than onLost (NetworkModule.DELAY_MS). */
export const networkEventDelayMs = 250;

let active: { type: NetworkStateType; validated: boolean } | null = { type: 'WIFI', validated: true };
const listeners = new Set<Listener>();
let pending: ReturnType<typeof setTimeout> | null = null;

function stateNow(): NetworkState {
  if (active === null) return { type: 'NONE', isInternetReachable: false, isConnected: false };
  return { type: active.type, isInternetReachable: active.validated, isConnected: true };
}

function emit(state: NetworkState) {
  for (const listener of [...listeners]) listener(state);
}

function emitLater() {
  if (pending !== null) clearTimeout(pending);
  pending = setTimeout(() => {
    pending = null;
    emit(stateNow());
  }, networkEventDelayMs);
}

/** The test's hand on the phone's connection. */
export const phoneNetwork = {
  /** A network becomes the default (onAvailable); Android validates it later, unless `validated`. */
  connect(type: NetworkStateType = 'WIFI', { validated = false } = {}) {
    active = { type, validated };
    emitLater();
  },
  /** Android has validated the network (onCapabilitiesChanged with VALIDATED). */
  validate() {
    if (active === null) return;
    active = { ...active, validated: true };
    emitLater();
  },
  /** The default network is lost with none to take over (airplane mode): the event comes at once. */
  lose() {
    active = null;
    if (pending !== null) clearTimeout(pending);
    pending = null;
    // Posted to the main looper: the next turn, not within this call.
    setTimeout(() => emit(stateNow()), 0);
  },
  listenerCount: () => listeners.size,
  reset() {
    active = { type: 'WIFI', validated: true };
    listeners.clear();
    if (pending !== null) clearTimeout(pending);
    pending = null;
  },
};

export async function getNetworkStateAsync(): Promise<NetworkState> {
  return stateNow();
}

export function addNetworkStateListener(listener: Listener): { remove(): void } {
  // Each listener gets its own wrapper, so that one added twice is two subscriptions, as on the device.
  const own: Listener = (state) => listener(state);
  listeners.add(own);
  return { remove: () => listeners.delete(own) };
}
