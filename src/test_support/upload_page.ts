// Plays the page's side of uploads for the app's tests: every script that the
// app injects is run against a stand-in page whose receiver records the calls
// and, like the real page script, acknowledges each piece over the message
// pipe. The real page script itself is tested in Chromium (e2e/).
import type { Script } from 'node:vm';

import type { WebViewDouble } from '../../__mocks__/react-native-webview';
import {
  answerReceivers,
  fileAnswerReceiver,
  type UploadMessage,
} from '../modules/web_page_host/page_scripts/protocol';
import { runWithWindow, withFrameProof } from './stand_in_page';

export type ReceivedFile = {
  name: string;
  type: string;
  bytes: Buffer;
  /** The bytes of each piece. */
  pieces: number[];
  /** The pieces' base64 texts one after the other, as they came. */
  text: string;
  /** A piece's text could not be decoded: the page leaves the file out. */
  broken: boolean;
};

export type Answer = { id: string; files: ReceivedFile[]; dropped: number };

export type UploadPageOptions = {
  /** The page's origin, as the scripts' check sees it. */
  origin: string;
  /**
   * How the page acknowledges a piece: at once (the default), later, never
   * (the piece is lost, as with a document that is being unloaded), as one
   * it does not know, or once the test releases it (`release`).
   */
  ack?: 'now' | 'later' | 'never' | 'unknown' | 'held';
  /** The frame proof of the app that hears it, if the app's modules are of another registry (app_lives.tsx). */
  frameProof?: string;
};

/**
 * A piece's text as the page script reads it: a string as it is, or the
 * comment of the function that the app's `chunk` call carries (read back
 * through Function.prototype.toString); undefined for anything else.
 */
export function pieceText(piece: unknown): string | undefined {
  if (typeof piece === 'string') return piece;
  if (typeof piece !== 'function') return undefined;
  const source = Function.prototype.toString.call(piece);
  const open = source.indexOf('/*');
  const close = source.lastIndexOf('*/');
  return open < 0 || close < open + 2 ? undefined : source.slice(open + 2, close);
}

/**
 * The receiver calls that one answer script makes in a page of `origin`, each
 * as [method, ...args], a piece's text as the page reads it.
 */
export function answerCallsIn(script: string | Script, origin: string): unknown[][] {
  const calls: unknown[][] = [];
  const receiver = Object.fromEntries(
    answerReceivers[fileAnswerReceiver].map((method) => [
      method,
      (...args: unknown[]) =>
        calls.push(method === 'chunk' ? [method, args[0], args[1], pieceText(args[2])] : [method, ...args]),
    ]),
  );
  runWithWindow(script, { location: { origin }, [fileAnswerReceiver]: receiver });
  return calls;
}

export class UploadPage {
  readonly answers: Answer[] = [];
  readonly calls: string[] = [];
  /** The most pieces that were ever on their way at once, unacknowledged. */
  maxInFlight = 0;
  private inFlight = 0;
  private readonly open = new Map<string, Answer & { current?: ReceivedFile }>();
  /** The name of the document shown now, as the page script gives it. */
  doc = 'doc1';
  /** The document that made each request. */
  private readonly askedIn = new Map<string, string>();
  private readonly held: (() => void)[] = [];

  constructor(
    private readonly view: WebViewDouble,
    private readonly options: UploadPageOptions,
  ) {
    view.handle.injectJavaScript.mockImplementation((script: string) => this.run(script));
  }

  /** Posts a file request as the page script does, from the page's origin and the document shown now. */
  request(id: string, accept: string[], mode: 'open' | 'openMultiple', from = this.options.origin): void {
    this.askedIn.set(id, this.doc);
    this.post(from, { kind: 'fileRequest', id, doc: this.doc, accept, mode });
  }

  /** Acknowledges the oldest piece held, and holds the later ones still. */
  releaseOne(): void {
    this.held.shift()?.();
  }

  /** Acknowledges the pieces held so far, and every later one at once. */
  release(): void {
    this.options.ack = 'now';
    for (const send of this.held.splice(0)) send();
  }

  /** Another document of the site takes the place of this one, and its page script names it. */
  newDocument(doc: string): void {
    this.doc = doc;
    this.post(this.options.origin, { kind: 'fileDocument', doc });
  }

  answer(id: string): Answer | undefined {
    return this.answers.find((a) => a.id === id);
  }

  private post(url: string, message: UploadMessage): void {
    // As the page script posts it on a page of the site: with the run's frame proof.
    this.view.props.onMessage({
      nativeEvent: { url, data: withFrameProof(JSON.stringify(message), this.options.frameProof) },
    });
  }

  private run(script: string): void {
    const receiver = {
      begin: (id: string, name: string, type: string) => {
        this.calls.push(`begin ${id} ${name}`);
        this.entry(id).current = { name, type, bytes: Buffer.alloc(0), pieces: [], text: '', broken: false };
      },
      chunk: (id: string, seq: number, piece: unknown) => {
        this.calls.push(`chunk ${id} ${seq}`);
        // A later document does not know the request, and says so, as the page script does.
        if (this.askedIn.get(id) !== this.doc) {
          this.post(this.options.origin, { kind: 'fileAck', id, seq, ok: false });
          return;
        }
        const current = this.entry(id).current;
        if (current) {
          // Each piece on its own, as the page script decodes it, refusing what is not base64.
          try {
            const base64 = pieceText(piece);
            if (base64 === undefined) throw new Error('Not a piece');
            const bytes = Buffer.from(atob(base64), 'latin1');
            current.bytes = Buffer.concat([current.bytes, bytes]);
            current.pieces.push(bytes.length);
            current.text += base64;
          } catch {
            current.broken = true;
          }
        }
        this.acknowledgePiece(id, seq);
      },
      end: (id: string) => {
        this.calls.push(`end ${id}`);
        const entry = this.entry(id);
        if (entry.current && !entry.current.broken) entry.files.push(entry.current);
        entry.current = undefined;
      },
      drop: (id: string) => {
        this.calls.push(`drop ${id}`);
        const entry = this.entry(id);
        entry.current = undefined;
        entry.dropped += 1;
      },
      finish: (id: string) => {
        this.calls.push(`finish ${id}`);
        const entry = this.entry(id);
        this.open.delete(id);
        this.answers.push({ id: entry.id, files: entry.files, dropped: entry.dropped });
      },
    };
    const page = { location: { origin: this.options.origin }, [fileAnswerReceiver]: receiver };
    new Function('window', script)(page);
  }

  private entry(id: string) {
    let entry = this.open.get(id);
    if (entry === undefined) {
      entry = { id, files: [], dropped: 0 };
      this.open.set(id, entry);
    }
    return entry;
  }

  private acknowledgePiece(id: string, seq: number): void {
    const mode = this.options.ack ?? 'now';
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    if (mode === 'never') return;
    const send = () => {
      this.inFlight -= 1;
      this.post(this.options.origin, { kind: 'fileAck', id, seq, ok: mode !== 'unknown' });
    };
    if (mode === 'later') setTimeout(send, 2);
    else if (mode === 'held') this.held.push(send);
    else send();
  }
}
