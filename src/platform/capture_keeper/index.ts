import { cacheDirectory, deleteAsync, makeDirectoryAsync, moveAsync } from 'expo-file-system/legacy';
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
function liesInPickerFolder(uri: string, fileName: string): boolean {
  // Required here, only when there is a result to keep: a start without one never loads it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { File } = require('expo-file-system') as typeof import('expo-file-system');
  try {
    const file = new File(uri);
    const expected = `content://${applicationId}.FileSystemFileProvider/cached_expo_files/${pickerFolderName}${fileName}`;
    return file.exists && file.contentUri === expected;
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
    if (capture === undefined || !liesInPickerFolder(capture.uri, capture.fileName)) return null;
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
