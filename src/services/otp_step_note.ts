import { parseJsonObject } from './json_object';
import { box, userId } from './local_storage';

// The login screen's OTP step, kept beyond the life of the process. A member
// who leaves for the messages app to read the code may come back to a new
// process: a phone short of memory ends the app meanwhile, or Android
// destroys the activity ("Don't keep activities"). Without a note the screen
// would start again empty, and the member would type the number again and
// ask for another code. The note is kept in the session store, encrypted as
// the session is, and holds the number the code was sent to and when.

/** How long after a send the OTP step comes back: a start after longer begins at the mobile step. */
export const otpStepLifetimeMs = 10 * 60 * 1000;

const noteFormat = 1;

/** The OTP was sent to `mobile`: a start soon after comes back to the OTP step for it. */
export function noteOtpSent(mobile: string, now: number = Date.now()): void {
  box.write('otpStepNote', JSON.stringify({ format: noteFormat, mobile, at: now }));
}

/** Erases the note: the code was checked, the member went back to the number, or someone signed in or out. */
export function dropOtpStepNote(): void {
  if (box.read('otpStepNote') !== undefined) box.remove('otpStepNote');
}

/**
 * The number whose OTP step a start of the login screen comes back to, if
 * the note is one it may use: well formed, of a ten-digit number, taken at
 * most `otpStepLifetimeMs` ago (and not after now: a clock set back), and
 * with nobody signed in. Any other note is erased.
 */
export function otpStepToResume(now: number = Date.now()): string | undefined {
  const text = box.read('otpStepNote');
  if (text === undefined) return undefined;
  const mobile = userId() === '' ? readNote(text, now) : undefined;
  if (mobile === undefined) dropOtpStepNote();
  return mobile;
}

function readNote(text: string, now: number): string | undefined {
  const fields = parseJsonObject(text);
  if (fields === undefined) return undefined;
  const { format, mobile, at } = fields;
  if (format !== noteFormat || typeof mobile !== 'string' || !/^[0-9]{10}$/.test(mobile)) return undefined;
  if (typeof at !== 'number' || !Number.isFinite(at) || at > now || now - at > otpStepLifetimeMs)
    return undefined;
  return mobile;
}
