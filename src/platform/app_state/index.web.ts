import type { AppStateModule } from './types';

/** The browser preview's foreground: the tab becoming visible again. */
export const onForeground: AppStateModule['onForeground'] = (listener) => {
  if (typeof document === 'undefined') return () => undefined;
  const onChange = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
};
