import { Share } from 'react-native';

/**
 * Opens the platform's share sheet with one text and no subject. On Android
 * the text goes out as the intent's EXTRA_TEXT; a title would become
 * EXTRA_SUBJECT, so none is given. Resolves when the sheet has been handed
 * the text, whatever the user then does; a sheet that cannot be shown is not
 * reported.
 */
export async function shareText(text: string): Promise<void> {
  try {
    await Share.share({ message: text });
  } catch {
    // Nothing to tell the user: the drawer is already closed and they stay where they were.
  }
}
