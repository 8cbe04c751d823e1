import { documentChooser } from '../../platform/document_chooser';
import { mediaPicker } from '../../platform/media_picker';
import type { PickedAsset, PickOutcome } from '../../platform/picked_asset';
import { fileAddress, fileNameOf } from '../../web_address';

import type { FileRequest } from './page_scripts/protocol';

/** One chosen file: its "file://" address, and what the user saw it called. */
export type ChosenFile = {
  address: string;
  name: string;
  mimeType: string | undefined;
};

/** The camera app stops a video recording after this long. */
export const videoMaxSeconds = 10;

/**
 * Answers a page's file request with a photo, a video or files from the
 * device. The test for the camera compares whole entries, case told apart,
 * and the photo wins when both wildcards are accepted; gallery and chooser
 * are never offered in place of the camera. A refusal, a cancel, a failure
 * or an answer that does not fit the request gives the empty list.
 */
export async function _androidFilePicker(request: FileRequest): Promise<ChosenFile[]> {
  try {
    if (request.acceptTypes.includes('image/*')) {
      if (!(await mediaPicker.requestCameraPermission())) return [];
      return exactlyOne(await mediaPicker.takePhoto());
    }
    if (request.acceptTypes.includes('video/*')) {
      if (!(await mediaPicker.requestCameraPermission())) return [];
      return exactlyOne(await mediaPicker.recordVideo(videoMaxSeconds));
    }
    if (request.mode === 'openMultiple') {
      const outcome = await documentChooser.pickFiles({ multiple: true });
      return outcome.canceled ? [] : outcome.assets.flatMap((asset) => chosen(asset) ?? []);
    }
    return exactlyOne(await documentChooser.pickFiles({ multiple: false }));
  } catch {
    return [];
  }
}

/** A single-file answer: one file with a path, or nothing at all. */
function exactlyOne(outcome: PickOutcome): ChosenFile[] {
  if (outcome.canceled || outcome.assets.length !== 1) return [];
  const file = chosen(outcome.assets[0]!);
  return file === undefined ? [] : [file];
}

function chosen(asset: PickedAsset): ChosenFile | undefined {
  const address = fileAddress(asset.uri);
  if (address === undefined) return undefined;
  const name = asset.name || fileNameOf(address);
  return { address, name, mimeType: asset.mimeType || undefined };
}
