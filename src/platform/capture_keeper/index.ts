import { cacheDirectory, deleteAsync, makeDirectoryAsync, moveAsync } from 'expo-file-system/legacy';
import { getPendingResultAsync } from 'expo-image-picker';

import { fileAddress, fileNameOf } from '../../web_address';
import type { CaptureKeeperModule, KeptFile } from './types';

export type { KeptFile } from './types';

/** The app's own folder for a kept capture, inside its cache; nothing else writes there. */
const folderName = 'kept-capture/';

/**
 * When Android destroys the app's activity (or ends its process) while the
 * camera app is in front, expo-image-picker's ImagePickerModule keeps the
 * camera's result for the next start and hands it over once, through
 * getPendingResultAsync: null when there is none, the picker's result, or an
 * error result ({code, message}). The file is moved out of the picker's
 * cache folder into the app's own, so that nothing of the picker's reuses it.
 */
export const keepPendingCapture: CaptureKeeperModule['keepPendingCapture'] = async () => {
  try {
    const result = await getPendingResultAsync();
    if (result === null || 'code' in result || result.canceled || !Array.isArray(result.assets)) return null;
    const asset = result.assets[0];
    const from = asset === undefined ? undefined : fileAddress(asset.uri);
    if (asset === undefined || from === undefined || !cacheDirectory) return null;
    const folder = cacheDirectory + folderName;
    await deleteAsync(folder, { idempotent: true });
    await makeDirectoryAsync(folder, { intermediates: true });
    const name = fileNameOf(from);
    const to = folder + encodeURIComponent(name);
    await moveAsync({ from, to });
    const kept: KeptFile = {
      uri: to,
      name: asset.fileName || name,
      mimeType: asset.mimeType || undefined,
      kind: asset.type === 'video' ? 'video' : 'photo',
    };
    return kept;
  } catch {
    return null;
  }
};

export const discardKeptCaptures: CaptureKeeperModule['discardKeptCaptures'] = async () => {
  if (!cacheDirectory) return;
  await deleteAsync(cacheDirectory + folderName, { idempotent: true }).catch(() => undefined);
};
