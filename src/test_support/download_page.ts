// Plays the page's side of downloads for the app's tests: the app's calls
// (`next`, `cancel`) are run as the scripts they are against a stand-in
// receiver, and the page answers `next` as the page script does, with the
// asked piece of its file or, past the end, `downloadEnd`, each posted as the
// text the page script posts. A test can make it misbehave. The real page
// script is tested in Chromium (e2e/download_bridge.e2e.ts).
import {
  downloadAnswerReceiver,
  downloadPieceBytes,
  type DownloadMessage,
} from '../modules/web_page_host/page_scripts/protocol';
import { runWithWindow, withFrameProof } from './stand_in_page';

export type PageFile = { id: string; bytes: Buffer; next: number };

export class DownloadPage {
  /** Every call of the app, as "next id seq" or "cancel id". */
  readonly calls: string[] = [];
  /** The most pieces the app ever had asked for and not yet received. */
  maxAsked = 0;
  private asked = 0;
  private readonly files = new Map<string, PageFile>();
  /** When set, the page answers the app's calls only when the test says (`answerHeld`). */
  hold = false;
  private readonly held: (() => void)[] = [];
  doc = 'd1';
  private counter = 0;

  constructor(
    private readonly origin: string,
    private readonly deliver: (url: string, data: string) => void,
  ) {}

  /** Runs one script the app injected, in a page of `at` (the page's own origin unless given). */
  run(script: string, at = this.origin): void {
    const receiver = {
      next: (id: string, seq: number) => {
        this.calls.push(`next ${id} ${seq}`);
        this.asked += 1;
        this.maxAsked = Math.max(this.maxAsked, this.asked);
        const answer = () => this.answerNext(id, seq);
        if (this.hold) this.held.push(answer);
        else queueMicrotask(answer);
      },
      cancel: (id: string) => {
        this.calls.push(`cancel ${id}`);
        this.files.delete(id);
      },
    };
    runWithWindow(script, { location: { origin: at }, [downloadAnswerReceiver]: receiver });
  }

  /** Answers the calls held so far. */
  answerHeld(): void {
    for (const answer of this.held.splice(0)) answer();
  }

  /** The page posts a message of the protocol, as text, from its origin. */
  post(message: DownloadMessage | Record<string, unknown>, from = this.origin): void {
    // As the page script posts it on a page of the site: with the run's frame proof.
    this.deliver(from, withFrameProof(JSON.stringify(message)));
  }

  /** A link to a file the page made was tapped: the page announces it. Returns its id. */
  download(bytes: Buffer, name: string, type: string, size = bytes.length): string {
    this.counter += 1;
    const id = `${this.doc}-${this.counter}`;
    this.files.set(id, { id, bytes, next: 0 });
    this.post({ kind: 'downloadStart', id, doc: this.doc, name, type, size });
    return id;
  }

  /** Another document takes the place of this one, and its page script names it. */
  newDocument(doc: string): void {
    this.doc = doc;
    this.files.clear();
    this.post({ kind: 'downloadDocument', doc });
  }

  private answerNext(id: string, seq: number): void {
    this.asked -= 1;
    const file = this.files.get(id);
    if (file === undefined || seq !== file.next) return;
    file.next += 1;
    const start = seq * downloadPieceBytes;
    if (start >= file.bytes.length) {
      this.files.delete(id);
      this.post({ kind: 'downloadEnd', id, seq });
      return;
    }
    const base64 = file.bytes.subarray(start, start + downloadPieceBytes).toString('base64');
    this.post({ kind: 'downloadPiece', id, seq, base64 });
  }
}
