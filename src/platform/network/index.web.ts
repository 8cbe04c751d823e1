import type { NetworkModule } from './types';

/** The browser preview's connection: the browser's online and offline events. */
export const watchConnection: NetworkModule['watchConnection'] = (listener) => {
  if (typeof window === 'undefined') return () => undefined;
  let last: boolean | undefined;
  const tell = () => {
    const online = navigator.onLine;
    if (online === last) return;
    last = online;
    listener(online);
  };
  window.addEventListener('online', tell);
  window.addEventListener('offline', tell);
  tell();
  return () => {
    window.removeEventListener('online', tell);
    window.removeEventListener('offline', tell);
  };
};
