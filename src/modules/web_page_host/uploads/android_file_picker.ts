import { keptCaptureQuestion } from '../../../custom_widgets/kept_capture_dialog';
import { documentChooser } from '../../../platform/document_chooser';
import { mediaPicker } from '../../../platform/media_picker';
import type { PickedAsset, PickOutcome } from '../../../platform/picked_asset';
import { stayingPage, type KeptFile, type PageAway } from '../../../services/come_back';
import { fileAddress, fileNameOf } from '../../../web_address';

import type { FileRequest } from '../page_scripts/protocol';

/** One chosen file: its "file://" address, and what the user saw it called. */
export type ChosenFile = {
  address: string;
  name: string;
  mimeType: string | undefined;
  /** Called once the page has had it (or the answer has ended): a file of the app's own that is then deleted. */
  release?: () => void;
};

/** The camera app stops a video recording after this long. */
export const videoMaxSeconds = 10;

/**
 * Answers a page's file request with a photo, a video or files from the
 * device. The test for the camera compares whole entries, case told apart,
 * and the photo wins when both wildcards are accepted; gallery and chooser
 * are never offered in place of the camera. A refusal, a cancel, a failure
 * or an answer that does not fit the request gives the empty list.
 *
 * Where the member was is noted (`away.leave`) as the camera or the chooser
 * takes the screen, and erased when it hands back. A capture that the
 * camera finished while Android had ended the app is offered first, at the
 * next camera request of its kind.
 */
export async function _androidFilePicker(
  request: FileRequest,
  away: PageAway = stayingPage,
): Promise<ChosenFile[]> {
  const { leave } = away;
  try {
    if (request.acceptTypes.includes('image/*')) {
      const kept = await keptCapture(away, 'photo');
      if (kept !== undefined) return [kept];
      if (!(await mediaPicker.requestCameraPermission())) return [];
      return exactlyOne(await whileAway(leave('photo'), mediaPicker.takePhoto()));
    }
    if (request.acceptTypes.includes('video/*')) {
      const kept = await keptCapture(away, 'video');
      if (kept !== undefined) return [kept];
      if (!(await mediaPicker.requestCameraPermission())) return [];
      return exactlyOne(await whileAway(leave('video'), mediaPicker.recordVideo(videoMaxSeconds)));
    }
    const multiple = request.mode === 'openMultiple';
    const outcome = await whileAway(leave('chooser'), documentChooser.pickFiles({ multiple }));
    if (multiple) return outcome.canceled ? [] : outcome.assets.flatMap((asset) => chosen(asset) ?? []);
    return exactlyOne(outcome);
  } catch {
    return [];
  }
}

/** What the other app hands back; the member is back in the app, whatever it is. */
async function whileAway<T>(back: () => void, handedBack: Promise<T>): Promise<T> {
  try {
    return await handedBack;
  } finally {
    back();
  }
}

/**
 * The capture kept for this kind of request, if the member wants it
 * ("Use it"): it answers as the camera would have, and is deleted once the
 * page has it. Refused, it is deleted at once, and the camera opens.
 */
async function keptCapture(away: PageAway, kind: KeptFile['kind']): Promise<ChosenFile | undefined> {
  const file = away.takeKeptCapture(kind);
  if (file === undefined) return undefined;
  const address = fileAddress(file.uri);
  if (address === undefined || !(await keptCaptureQuestion(kind))) {
    away.discardKeptCapture();
    return undefined;
  }
  return { address, name: file.name, mimeType: file.mimeType, release: () => away.discardKeptCapture() };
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
