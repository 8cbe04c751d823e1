import { AppState, Share } from 'react-native';

import type { ShareModule } from './types';

/**
 * The platform's share sheet. On Android the text goes out as the intent's
 * EXTRA_TEXT; a title would become EXTRA_SUBJECT, so none is given. A sheet
 * that cannot be shown is not reported.
 */
export const shareText: ShareModule['shareText'] = async (text) => {
  try {
    await Share.share({ message: text });
  } catch {
    // Nothing to tell the user: the drawer is already closed and they stay where they were.
  }
};

/**
 * How long the activity may take to give way to the chooser once it has been
 * started. A chooser that has not paused the app by then is taken as gone.
 */
export const sheetArrivalMs = 3000;

/**
 * On Android the title is the intent's EXTRA_SUBJECT (what a mail app takes
 * as its subject). React Native's ShareModule resolves "sharedAction" as soon
 * as it has started the chooser, while the chooser is still on its way, and
 * rejects when it cannot start it; Android never tells of a dismissed sheet,
 * so "dismissedAction" comes only where a platform does. The chooser is an
 * activity over the app's: the app pauses ("background") while it is up and
 * resumes ("active") when the member has picked an app or dismissed it, and
 * that return is what this waits for.
 */
export const shareWithSubject: ShareModule['shareWithSubject'] = async ({ title, text }) => {
  // Listening before the chooser starts: its pause may reach JavaScript before the promise does.
  const back = memberBack();
  try {
    const result = await Share.share(title === '' ? { message: text } : { title, message: text });
    if (result.action === Share.dismissedAction) {
      back.cancel();
      return false;
    }
  } catch {
    back.cancel();
    return false;
  }
  await back.wait();
  return true;
};

/** The app's return to the front after the chooser covered it; at most `sheetArrivalMs` when it never did. */
function memberBack(): { wait(): Promise<void>; cancel(): void } {
  let left = AppState.currentState !== 'active';
  let timer: ReturnType<typeof setTimeout> | undefined;
  let done = () => undefined as void;
  const returned = new Promise<void>((resolve) => (done = resolve));
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') {
      left = true;
      clearTimeout(timer);
    } else if (left) finish();
  });
  function finish() {
    clearTimeout(timer);
    subscription.remove();
    done();
  }
  return {
    wait() {
      if (!left) timer = setTimeout(finish, sheetArrivalMs);
      return returned;
    },
    cancel: finish,
  };
}
