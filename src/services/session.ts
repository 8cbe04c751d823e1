import { replyValue, type Reply } from './backend_api';
import { box } from './local_storage';
import { replaceAll } from './navigation';
import { dropOtpStepNote } from './otp_step_note';
import { sessionScreen } from './session_screen';

// The session's moves, in one place: who a stored user ID calls for, what a
// sign-in, a profile reply and the device identifier store, and what signing
// out leaves. Screens call these; none of them writes the session keys or
// chooses the screen after sign-in itself.

/** Replaces everything with the screen that the stored user ID calls for. */
export function openSessionScreen(): void {
  replaceAll(sessionScreen());
}

/**
 * Stores the session of a successful OTP check and answers whether anyone
 * is signed in. The five keys land in memory at once and reach the disk
 * together, in the one snapshot of the session. A missing member or JSON
 * null is stored as "", not as "null"; a reply without a user ID cannot
 * sign anyone in (the next start would route a user called "" or "null"),
 * so it stores nothing.
 */
export function storeSignIn(reply: Reply): boolean {
  const id = replyValue(reply, 'user_id', '');
  if (id === '') return false;
  dropOtpStepNote();
  box.write('userId', id);
  box.write('userName', replyValue(reply, 'name', ''));
  box.write('userDeviceToken', replyValue(reply, 'device_token', ''));
  box.write('userToken', replyValue(reply, 'token', ''));
  box.write('userTokenL', replyValue(reply, 'tokenl', ''));
  return true;
}

/** Stores the device identifier, "<build id>-<android id>" (services/device_identity.ts). */
export function storeDeviceId(identifier: string): void {
  box.write('userDeviceId', identifier);
}

/**
 * Stores what the home screen's profile reply says about the user, a
 * missing member or JSON null as "". The drawer reads the name from here.
 */
export function storeProfile(reply: Reply): void {
  box.write('userName', replyValue(reply, 'name', ''));
  box.write('userDob', replyValue(reply, 'dob', ''));
  box.write('userEmail', replyValue(reply, 'email', ''));
  box.write('userMobile', replyValue(reply, 'mob', ''));
}

/**
 * Signs the app out: the user ID alone goes (the next sign-in overwrites the
 * rest), and `next` becomes the whole stack, so that back cannot return to a
 * signed-in screen.
 */
export function signOut(next: 'LoginView' | 'AppLogout'): void {
  dropOtpStepNote();
  box.remove('userId');
  replaceAll(next);
}
