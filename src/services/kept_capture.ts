import { discardKeptCaptures, keepPendingCapture, type KeptFile } from '../platform/capture_keeper';

// A photo or a video that the camera finished while Android had ended the
// app: kept in the app's cache until the page asks for the camera again, at
// most until `until`, and deleted once used, refused, at sign-out or when
// that time is up.

type Kept = { file: KeptFile; until: number; timer: ReturnType<typeof setTimeout> };

let kept: Kept | null = null;
/** Counts the discards: a keep that a discard overtook (a sign-out while the file moves) keeps nothing. */
let discards = 0;

/** Takes over the camera's pending capture, to keep until `until`; resolves with it, or null. */
export async function keepCaptureUntil(until: number): Promise<KeptFile | null> {
  const before = discards;
  const file = await keepPendingCapture();
  const left = until - Date.now();
  if (file === null || discards !== before || left <= 0) {
    // Whatever the folder holds is no capture of this start's.
    discardKept(true);
    return null;
  }
  discardKept(false);
  kept = { file, until, timer: setTimeout(discardKeptCapture, left) };
  return file;
}

/**
 * The kept capture of this kind, if its time is not up: from then on it is
 * the caller's, to use or to refuse (then discardKeptCapture).
 */
export function takeKeptCapture(kind: KeptFile['kind'], now: number = Date.now()): KeptFile | undefined {
  if (kept === null || kept.file.kind !== kind) return undefined;
  if (now >= kept.until) {
    discardKeptCapture();
    return undefined;
  }
  const { file } = kept;
  discardKept(false);
  return file;
}

/** Forgets the kept capture and deletes it, taken or not: used, refused, at sign-in and sign-out, when its time is up. */
export function discardKeptCapture(): void {
  discards += 1;
  discardKept(true);
}

function discardKept(deleteFile: boolean): void {
  if (kept !== null) clearTimeout(kept.timer);
  kept = null;
  if (deleteFile) void discardKeptCaptures();
}
