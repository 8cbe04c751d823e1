import { discardKeptCaptures, keepPendingCapture, type KeptFile } from '../../platform/capture_keeper';

export type { KeptFile } from '../../platform/capture_keeper';

/**
 * A photo or a video that the camera finished while Android had ended the
 * app: kept in the app's cache until the page asks for the camera again, at
 * most until its time is up, and deleted once used, refused, when the
 * session changes or when that time is up.
 */
export class KeptCapture {
  private kept: { file: KeptFile; until: number; timer: ReturnType<typeof setTimeout> } | null = null;
  /** Counts the discards: a keep that a discard overtook (a sign-out while the file moves) keeps nothing. */
  private discards = 0;

  /** Takes over the camera's pending capture, to keep until `until`; resolves with it, or null. */
  async keepUntil(until: number): Promise<KeptFile | null> {
    const before = this.discards;
    const file = await keepPendingCapture();
    const left = until - Date.now();
    if (file === null || this.discards !== before || left <= 0) {
      // Whatever the folder holds is no capture of this start's.
      this.forget(true);
      return null;
    }
    this.forget(false);
    this.kept = { file, until, timer: setTimeout(() => this.discard(), left) };
    return file;
  }

  /**
   * The kept capture of this kind, if its time is not up: from then on it is
   * the caller's, to use or to refuse (then `discard`).
   */
  take(kind: KeptFile['kind']): KeptFile | undefined {
    const { kept } = this;
    if (kept === null || kept.file.kind !== kind) return undefined;
    if (Date.now() >= kept.until) {
      this.discard();
      return undefined;
    }
    this.forget(false);
    return kept.file;
  }

  /** Forgets the kept capture and deletes it, taken or not, and whatever a keep on its way would bring. */
  discard(): void {
    this.discards += 1;
    this.forget(true);
  }

  private forget(deleteFile: boolean): void {
    if (this.kept !== null) clearTimeout(this.kept.timer);
    this.kept = null;
    if (deleteFile) void discardKeptCaptures();
  }
}
