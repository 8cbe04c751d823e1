import { createContext, useContext } from 'react';

import { onForeground } from '../../platform/app_state';
import { box, userId, userToken, userTokenL } from '../local_storage';
import { showToast } from '../toast';
import {
  departureLifetimeMs,
  noteText,
  readNote,
  type DepartureKind,
  type DepartureNote,
  type DepartureScreen,
} from './departure_note';
import { KeptCapture, type KeptFile } from './kept_capture';

/** A return to a screen: the page to take it back to, none for the screen's first page. */
export type PageReturn = { page: string | undefined };

const stays = () => undefined;

/** The session that a note and a kept capture belong to: a sign-in or a sign-out changes it. */
const sessionIdentity = () => JSON.stringify([userId(), userToken(), userTokenL()]);

/**
 * Coming back after Android ended the app behind another app, for one root
 * of the app: the note of the page the member leaves from, which a later
 * start takes them back to once, and a capture that the camera finished
 * meanwhile, kept for the page's next camera request. The root makes one and
 * hands it down (`ComeBackContext`); it calls `start` as it mounts: every
 * mount is a start, the process's first or one after Android destroyed the
 * activity alone. Nothing of one session comes back to another: a sign-in
 * or a sign-out forgets it all.
 */
export class ComeBack {
  private pending: DepartureNote | undefined;
  private keeping: Promise<KeptFile | null> = Promise.resolve(null);
  private readonly capture = new KeptCapture();
  private session = '';
  private mounted = false;
  /** Set while a note of this root's waits for the member: a return to the front finds the page still there. */
  private stopWatching: (() => void) | undefined;

  /** The start: takes the note (erased whatever it holds) and the camera's capture for it. Returns the call for the root's unmount. */
  start(): () => void {
    this.mounted = true;
    this.session = sessionIdentity();
    const text = box.read('departureNote');
    this.dropNote();
    this.pending = text === undefined ? undefined : readNote(text, userId(), Date.now());
    const kind = this.pending?.kind;
    if (this.pending !== undefined && (kind === 'photo' || kind === 'video')) {
      this.keeping = this.capture.keepUntil(this.pending.at + departureLifetimeMs);
    } else {
      // A capture kept by an earlier start has no page to go to any more.
      this.capture.discard();
      this.keeping = Promise.resolve(null);
    }
    const unsubscribe = box.subscribe(() => {
      const now = sessionIdentity();
      if (now === this.session) return;
      this.session = now;
      this.forget();
    });
    return () => {
      this.mounted = false;
      unsubscribe();
      this.stopWatching?.();
      this.stopWatching = undefined;
    };
  }

  /**
   * Notes that the member is leaving `screen`, on `address`, for `kind`.
   * Returns the call for their return while the app is alive (the camera's
   * result came back, the launch failed): the note is then erased.
   */
  leave(screen: DepartureScreen, address: string | undefined, kind: DepartureKind): () => void {
    if (!this.mounted) return stays;
    const text = noteText(screen, address, userId(), kind, Date.now());
    if (text === undefined) return stays;
    box.write('departureNote', text);
    // Back in front with this root still mounted: the page is still there.
    this.stopWatching ??= onForeground(() => this.dropNote());
    return () => {
      if (box.read('departureNote') === text) this.dropNote();
    };
  }

  /** The return of `screen`, once: the first such screen after the start takes it. */
  takeReturn(screen: DepartureScreen): PageReturn | undefined {
    if (this.pending?.screen !== screen) return undefined;
    const { address } = this.pending;
    this.pending = undefined;
    return { page: address };
  }

  /** The page has come back: tells the member of a photo or a video kept for it. */
  returned(): void {
    const kept = this.keeping;
    this.keeping = Promise.resolve(null);
    void kept.then((file) => {
      if (file !== null)
        showToast(`Your ${file.kind} was kept. Tap the upload button again to send it.`, 'success');
    });
  }

  /** The kept capture of this kind, if any: from then on the caller's, to use or to refuse. */
  takeKeptCapture(kind: KeptFile['kind']): KeptFile | undefined {
    return this.capture.take(kind);
  }

  /** Deletes the kept capture, taken or not: used or refused. */
  discardKeptCapture(): void {
    this.capture.discard();
  }

  /** Nothing of the session before comes back. */
  private forget(): void {
    this.pending = undefined;
    this.keeping = Promise.resolve(null);
    this.dropNote();
    this.capture.discard();
  }

  private dropNote(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    if (box.read('departureNote') !== undefined) box.remove('departureNote');
  }
}

/** The root's `ComeBack`; none where no root is (a screen shown alone). */
export const ComeBackContext = createContext<ComeBack | undefined>(undefined);

export const useComeBack = (): ComeBack | undefined => useContext(ComeBackContext);
