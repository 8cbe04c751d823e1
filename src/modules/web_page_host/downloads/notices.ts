import type { WebDownloadNotices } from '../../../platform/web_view/types';
import { downloadMaxBytes } from '../page_scripts/protocol';

// Every text that the member reads about a download, in one place.

/**
 * The web view's own notices for a download from the site (an http(s)
 * address, which react-native-webview hands to Android's DownloadManager
 * with the site's cookies): when it starts, and when the member refuses the
 * storage permission that Android 9 and older ask for first (the app
 * declares it up to API 28 only). Without them the library shows its
 * English defaults ("Downloading", "Cannot download files as permission was
 * denied…").
 */
export const webDownloadNotices: WebDownloadNotices = {
  downloading: 'Downloading the file. You will find it in Downloads.',
  permissionRefused:
    "Vantrello cannot save the file without the storage permission. Allow it in the phone's settings for Vantrello, then try again.",
};

/** Why a download came to nothing, each told to the member in a toast. */
export type DownloadNotice = 'tooLarge' | 'busy' | 'failed' | 'pageChanged';

export const downloadNoticeText: Record<DownloadNotice, string> = {
  tooLarge: `This file is larger than ${downloadMaxBytes / (1024 * 1024)} MB, too large to save from the page.`,
  busy: 'Another file is still being saved. Try again once it is done.',
  failed: 'The file could not be saved.',
  pageChanged: 'The file was not saved: the page changed before it was done.',
};
