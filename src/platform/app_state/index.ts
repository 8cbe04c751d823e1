import { AppState } from 'react-native';

import type { AppStateModule } from './types';

export const onForeground: AppStateModule['onForeground'] = (listener) => {
  let previous = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && previous !== 'active') listener();
    previous = next;
  });
  return () => subscription.remove();
};

// Android's activity reports "background" once it is no longer seen (onPause);
// it has no "inactive".
export const onBackground: AppStateModule['onBackground'] = (listener) => {
  let previous = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'background' && previous !== 'background') listener();
    previous = next;
  });
  return () => subscription.remove();
};
