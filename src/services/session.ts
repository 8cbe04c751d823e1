import { nativeHomeUserId } from '../config';
import { replyText, type Reply } from './backend_api';
import { box, userId } from './local_storage';
import { replaceAll } from './navigation';

// The session's moves, in one place: who a stored user ID calls for, what a
// sign-in stores, and what signing out leaves. Screens call these; none of
// them writes the session keys or chooses the screen after sign-in itself.

export type SessionScreen = 'LoginView' | 'HomeView' | 'AppPageView';

/** Who runs the rest of the session, from the stored user ID alone. */
export function sessionScreen(id: string = userId()): SessionScreen {
  if (id === '') return 'LoginView';
  if (id === nativeHomeUserId) return 'HomeView';
  return 'AppPageView';
}

/** Replaces everything with the screen that the stored user ID calls for. */
export function openSessionScreen(): void {
  replaceAll(sessionScreen());
}

/** A sign-in reply value to store: a missing member or JSON null is stored as "", not as "null". */
function sessionText(value: unknown): string {
  return value === undefined || value === null ? '' : replyText(value);
}

/**
 * Stores the session of a successful OTP check, in the order the keys are
 * read back later, and answers whether anyone is signed in. A reply without
 * a user ID cannot sign anyone in (the next start would route a user called
 * "" or "null"), so it stores nothing.
 */
export function storeSignIn(reply: Reply): boolean {
  const id = sessionText(reply.user_id);
  if (id === '') return false;
  box.write('userId', id);
  box.write('userName', sessionText(reply.name));
  box.write('userDeviceToken', sessionText(reply.device_token));
  box.write('userToken', sessionText(reply.token));
  box.write('userTokenL', sessionText(reply.tokenl));
  return true;
}

/**
 * Signs the app out: the user ID alone goes (the next sign-in overwrites the
 * rest), and `next` becomes the whole stack, so that back cannot return to a
 * signed-in screen.
 */
export function signOut(next: 'LoginView' | 'AppLogout'): void {
  box.remove('userId');
  replaceAll(next);
}
