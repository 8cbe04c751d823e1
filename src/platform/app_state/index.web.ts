import type { AppStateModule } from './types';

function onVisibility(state: DocumentVisibilityState, listener: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onChange = () => {
    if (document.visibilityState === state) listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/** The browser preview's foreground: the tab becoming visible again. */
export const onForeground: AppStateModule['onForeground'] = (listener) => onVisibility('visible', listener);

/** The browser preview's background: the tab hidden (another tab, the window minimised). */
export const onBackground: AppStateModule['onBackground'] = (listener) => onVisibility('hidden', listener);
