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
