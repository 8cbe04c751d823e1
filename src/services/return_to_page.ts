import {
  dropDepartureNote,
  departureLifetimeMs,
  takeDepartureNote,
  type DepartureNote,
  type DepartureScreen,
} from './departure_note';
import type { KeptFile } from '../platform/capture_keeper';
import { discardKeptCapture, keepCaptureUntil } from './kept_capture';
import { showToast } from './toast';

// What a start does with the note of where the member was (departure_note.ts):
// the screen it is of takes the page once, and a capture that the camera
// finished meanwhile is kept for the page's next camera request.

let pending: DepartureNote | undefined;
let keeping: Promise<KeptFile | null> = Promise.resolve(null);

/** At each start of the root: the note set aside for its screen, if this start may use it. */
export function startReturn(): void {
  pending = takeDepartureNote();
  const camera = pending !== undefined && (pending.kind === 'photo' || pending.kind === 'video');
  if (camera) keeping = keepCaptureUntil(pending!.at + departureLifetimeMs);
  else {
    // A capture kept by an earlier start has no page to go to any more.
    discardKeptCapture();
    keeping = Promise.resolve(null);
  }
}

/** A return to a screen: the page to take it back to, none for the screen's first page. */
export type PageReturn = { page: string | undefined };

/** The return of `screen`, once: the first such screen after the start takes it. */
export function takeReturn(screen: DepartureScreen): PageReturn | undefined {
  if (pending?.screen !== screen) return undefined;
  const { address } = pending;
  pending = undefined;
  return { page: address };
}

/** The page has come back: tells the member of a photo or a video kept for it. */
export function returnedToPage(): void {
  const kept = keeping;
  keeping = Promise.resolve(null);
  void kept.then((file) => {
    if (file !== null) showToast(keptCaptureText(file.kind), 'success');
  });
}

function keptCaptureText(kind: KeptFile['kind']): string {
  return `Your ${kind} was kept. Tap the upload button again to send it.`;
}

/** Nothing of the session before comes back: at every sign-in and sign-out. */
export function forgetReturn(): void {
  pending = undefined;
  keeping = Promise.resolve(null);
  dropDepartureNote();
  discardKeptCapture();
}
