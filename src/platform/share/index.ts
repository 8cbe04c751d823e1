import { Share } from 'react-native';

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
