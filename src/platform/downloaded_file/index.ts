import { cacheDirectory, deleteAsync, makeDirectoryAsync, writeAsStringAsync } from 'expo-file-system/legacy';
import { shareAsync } from 'expo-sharing';

import type { StartDownloadedFile } from './types';

export type { DownloadedFile, DownloadedFileModule, StartDownloadedFile } from './types';

/** The app's own folder for files from pages, inside its cache: the system may empty it, nothing else reads it. */
const folderName = 'page-downloads/';

/**
 * Writes a file that a page made into the app's cache, each piece decoded
 * from base64 and appended on the native side (expo-file-system's legacy
 * `writeAsStringAsync` with `append`, on the module's own thread), and
 * offers it through Android's share sheet (expo-sharing: a content address
 * of its FileProvider, which covers the cache, with read access granted to
 * the app the member picks). One file at a time: the folder is emptied
 * first, so a file offered before (its sheet long closed) or left by a
 * transfer that was cut short is never offered again.
 */
export const startDownloadedFile: StartDownloadedFile = async (name, type) => {
  if (!cacheDirectory) throw new Error('No cache directory');
  const folder = cacheDirectory + folderName;
  await deleteAsync(folder, { idempotent: true });
  await makeDirectoryAsync(folder, { intermediates: true });
  // The name is a plain file name; encoded so that "%", "#" or "?" in it stay part of the path.
  const uri = folder + encodeURIComponent(name);
  await writeAsStringAsync(uri, '', { encoding: 'base64' });
  return {
    append: (base64) => writeAsStringAsync(uri, base64, { encoding: 'base64', append: true }),
    offer: () => shareAsync(uri, { mimeType: type, dialogTitle: name }),
    discard: () => deleteAsync(uri, { idempotent: true }).catch(() => undefined),
  };
};
