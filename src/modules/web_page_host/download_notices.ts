import { downloadMaxBytes } from './page_scripts/protocol';

/** Why a download came to nothing, each told to the member in a toast. */
export type DownloadNotice = 'tooLarge' | 'busy' | 'failed' | 'pageChanged';

export const downloadNoticeText: Record<DownloadNotice, string> = {
  tooLarge: `This file is larger than ${downloadMaxBytes / (1024 * 1024)} MB, too large to save from the page.`,
  busy: 'Another file is still being saved. Try again once it is done.',
  failed: 'The file could not be saved.',
  pageChanged: 'The file was not saved: the page changed before it was done.',
};
