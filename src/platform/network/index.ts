import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import type { NetworkModule } from './types';

// A network that Android has not validated (isInternetReachable false: no
// NET_CAPABILITY_VALIDATED yet, a captive portal) does not reach the site.
const isOnline = (state: NetworkState) => state.isConnected === true && state.isInternetReachable !== false;

/** The phone's connection, from expo-network's ConnectivityManager callback (onNetworkStateChanged). */
export const watchConnection: NetworkModule['watchConnection'] = (listener) => {
  let ended = false;
  let last: boolean | undefined;
  const tell = (online: boolean) => {
    if (ended || online === last) return;
    last = online;
    listener(online);
  };
  const subscription = addNetworkStateListener((state) => tell(isOnline(state)));
  // An event that came first is newer than this answer.
  getNetworkStateAsync()
    .then((state) => {
      if (last === undefined) tell(isOnline(state));
    })
    .catch(() => undefined);
  return () => {
    ended = true;
    subscription.remove();
  };
};
