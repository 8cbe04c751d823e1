import { nativeHomeUserId } from '../config';
import { userId } from './local_storage';

export type SessionScreen = 'LoginView' | 'HomeView' | 'AppPageView';

/** Who runs the rest of the session, from the stored user ID alone. */
export function sessionScreen(id: string = userId()): SessionScreen {
  if (id === '') return 'LoginView';
  if (id === nativeHomeUserId) return 'HomeView';
  return 'AppPageView';
}
