import {
  cacheDirectory,
  deleteAsync,
  getContentUriAsync,
  getInfoAsync,
  makeDirectoryAsync,
  moveAsync,
} from 'expo-file-system/legacy';
import { getPendingResultAsync } from 'expo-image-picker';

import { applicationId } from '../../application_id';
import { pendingCapture } from './pending_capture';
import type { CaptureKeeperModule, KeptFile } from './types';

export type { KeptFile } from './types';

/** The app's own folder for a kept capture, inside its cache; nothing else writes there. */
const folderName = 'kept-capture/';

/** The picker's own folder in the cache, where it writes every result (ImagePickerConstants.CACHE_DIR_NAME). */
const pickerFolderName = 'ImagePicker/';

/**
 * Whether the file at `uri` really lies directly inside the picker's folder
 * under the name `fileName`: its content address, which FileProvider makes
 * from the file's canonical path (symbolic links resolved), names that very
 * place. A file the provider cannot serve throws, and is refused.
 */
async function liesInPickerFolder(uri: string, fileName: string): Promise<boolean> {
  // The legacy module, as every other file of the app uses: its File class would bring
  // the whole new file system API (about 35 KB of bundle) for this one check.
  try {
    const info = await getInfoAsync(uri);
    if (!info.exists || info.isDirectory) return false;
    const expected = `content://${applicationId}.FileSystemFileProvider/cached_expo_files/${pickerFolderName}${fileName}`;
    return (await getContentUriAsync(uri)) === expected;
  } catch {
    return false;
  }
}

/**
 * When Android destroys the app's activity (or ends its process) while the
 * camera app is in front, expo-image-picker's ImagePickerModule keeps the
 * camera's result for the next start and hands it over once, through
 * getPendingResultAsync: null when there is none, the picker's result, or an
 * error result ({code, message}). Only a file of the picker's own folder is
 * taken over (pending_capture.ts says which results); it is moved into the
 * app's folder, emptied first, under a name of the app's own, so that
 * nothing of the picker's reuses it.
 */
export const keepPendingCapture: CaptureKeeperModule['keepPendingCapture'] = async () => {
  try {
    if (!cacheDirectory) return null;
    const capture = pendingCapture(await getPendingResultAsync(), cacheDirectory + pickerFolderName);
    if (capture === undefined || !(await liesInPickerFolder(capture.uri, capture.fileName))) return null;
    const folder = cacheDirectory + folderName;
    await deleteAsync(folder, { idempotent: true });
    await makeDirectoryAsync(folder, { intermediates: true });
    const to = folder + capture.kind + capture.extension;
    await moveAsync({ from: capture.uri, to });
    const kept: KeptFile = { uri: to, name: capture.name, mimeType: capture.mimeType, kind: capture.kind };
    return kept;
  } catch {
    return null;
  }
};

export const discardKeptCaptures: CaptureKeeperModule['discardKeptCaptures'] = async () => {
  if (!cacheDirectory) return;
  await deleteAsync(cacheDirectory + folderName, { idempotent: true }).catch(() => undefined);
};
