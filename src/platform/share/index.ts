import { Share } from 'react-native';

import type { ShareModule } from './types';

export type { ShareOutcome } from './types';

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
 * On Android the title is the intent's EXTRA_SUBJECT (what a mail app takes
 * as its subject). React Native's ShareModule resolves "sharedAction" as soon
 * as the chooser has been started, and rejects when it cannot be; Android
 * never tells of a dismissed sheet, so "dismissedAction" comes only where a
 * platform does.
 */
export const shareWithSubject: ShareModule['shareWithSubject'] = async ({ title, text }) => {
  try {
    const result = await Share.share(title === '' ? { message: text } : { title, message: text });
    return result.action === Share.dismissedAction ? 'aborted' : 'shared';
  } catch {
    return 'aborted';
  }
};
