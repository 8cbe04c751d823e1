import {
  fileAnswerReceiver,
  type FileAckMessage,
  type FileDocumentMessage,
  type FileRequestMessage,
} from './protocol';
import {
  cancelForTheApp,
  documentToken,
  hearClicks,
  memberTaps,
  watchClickCalls,
  type Method,
} from './page_clicks';
import { assignQuietly, lockProperty, postMessageOf, type PageWindow } from './page_window';

export type FileInputBridgeParams = {
  /** The page's file inputs are served by the app; false: their activation does nothing. */
  uploads: boolean;
  /** Only pages of this origin ("scheme://host[:port]") are served. */
  trustedOrigin: string;
  /** Carried by each message of a page of the site, so that the app knows it from a frame's (page_window.ts). */
  frameProof: string;
};

type FileInProgress = { name: string; type: string; parts: Blob[]; broken: boolean };

type PendingRequest = { input: HTMLInputElement; files: File[]; current: FileInProgress | null };

type Receiver = {
  begin(id: string, name: unknown, type: unknown): void;
  chunk(id: string, seq: number, piece: unknown): void;
  end(id: string): void;
  drop(id: string): void;
  finish(id: string): void;
};

/**
 * The page's side of uploads. The web view's own file chooser cannot be
 * replaced from the app (it is native, offers gallery and camera together
 * and records videos without a limit), so this stops every activation of an
 * `<input type="file">` before the web view sees it: a tap on the input or
 * its label, `input.click()` and `input.showPicker()`.
 *
 * Where uploads are served (on pages of the site itself), it then asks the
 * app over the message pipe with a message of its own kind (`fileRequest`),
 * and the app answers through calls to the receiver object below: each
 * chosen file arrives as `begin`, its bytes as base64 `chunk`s (each
 * acknowledged, so that only one piece is ever on its way), `end`, and the
 * answer closes with `finish`. The pieces become `File` objects, set on the
 * input through a `DataTransfer`, and `input` and `change` are fired; an
 * empty answer leaves the input as it was and fires `cancel`, as a browser
 * does when its dialog is dismissed. Elsewhere the activation is swallowed
 * and nothing else happens.
 *
 * An answer belongs to the document that asked. Each document names itself
 * with a random token, in its requests and in a notice (`fileDocument`) that
 * it posts on the first run, before it can ask anything: the app thus hears
 * at once that another document has taken the place of the one it is
 * answering, whose last piece may have gone with it unacknowledged. On
 * Android that first run comes from onPageStarted, which comes for each new
 * document and never for a history change (pushState, a new fragment) of the
 * same one; the library's onLoadStart comes for both, so it cannot tell.
 *
 * Safe to run twice in one document: the second run finds the receiver in
 * place and stops.
 */
export function fileInputBridge({ uploads, trustedOrigin, frameProof }: FileInputBridgeParams): void {
  const page = window as PageWindow;
  if (Object.prototype.hasOwnProperty.call(page, fileAnswerReceiver)) return;
  const serve = uploads && page.location.origin === trustedOrigin;
  const pending: Record<string, PendingRequest | undefined> = {};
  let counter = 0;
  // Ids of its requests begin with it, so they are never another document's.
  const doc = documentToken();
  // As in a browser, only the member's tap may open a chooser, whatever the page has made of
  // navigator.userActivation.
  const taps = memberTaps(page);

  const post = (message: FileAckMessage | FileDocumentMessage | FileRequestMessage): boolean =>
    postMessageOf(page, message, frameProof, trustedOrigin);

  function fire(input: HTMLInputElement, type: string, init: EventInit): void {
    let event: Event;
    try {
      event = new page.Event(type, init);
    } catch {
      return;
    }
    input.dispatchEvent(event);
  }

  function deliver(request: PendingRequest): void {
    const input = request.input;
    let files = input.multiple ? request.files : request.files.slice(0, 1);
    if (files.length > 0) {
      try {
        const transfer = new page.DataTransfer();
        for (let i = 0; i < files.length; i++) transfer.items.add(files[i]!);
        input.files = transfer.files;
      } catch {
        files = [];
      }
    }
    if (files.length === 0) {
      fire(input, 'cancel', { bubbles: true });
      return;
    }
    fire(input, 'input', { bubbles: true, composed: true });
    fire(input, 'change', { bubbles: true });
  }

  // Each character's six bits; 64 for a character that is not base64. Made
  // when the first piece arrives: most documents never get one.
  let sextetTable: number[] | null = null;
  function sextets(): number[] {
    if (sextetTable !== null) return sextetTable;
    const table: number[] = [];
    for (let i = 0; i < 128; i++) table.push(64);
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
    for (let i = 0; i < 64; i++) table[alphabet.charCodeAt(i)] = i;
    sextetTable = table;
    return table;
  }

  // Taken now: a page that replaces it later does not change how pieces are read.
  const functionSource = Function.prototype.toString;

  /**
   * A piece's base64 as the app sent it: a string, or (the usual way) the
   * comment of an empty function, whose source is read back; the text is then
   * the part between the comment's marks, and nothing of it is copied.
   */
  function pieceText(piece: unknown): { text: string; start: number; end: number } | null {
    if (typeof piece === 'string') return { text: piece, start: 0, end: piece.length };
    if (typeof piece !== 'function') return null;
    const source = String(functionSource.call(piece));
    const open = source.indexOf('/*');
    const close = source.lastIndexOf('*/');
    return open < 0 || close < open + 2 ? null : { text: source, start: open + 2, end: close };
  }

  /**
   * A piece's bytes, decoded from base64 (`text` from `start` to `end`)
   * straight into them; null for a text that is not base64. Not `atob`: its
   * binary string, as long as the piece, was garbage at once. The app's
   * readers give base64 without line breaks (Android's NO_WRAP, the
   * browser's data: address); padding is taken at the end only, as `atob`
   * takes it.
   */
  function bytesOf(text: string, start: number, end: number): Uint8Array<ArrayBuffer> | null {
    if (end > start && text.charCodeAt(end - 1) === 61) end--;
    if (end > start && text.charCodeAt(end - 1) === 61) end--;
    const tail = (end - start) % 4;
    if (tail === 1) return null;
    const table = sextets();
    const whole = end - tail;
    const bytes = new page.Uint8Array(((whole - start) / 4) * 3 + (tail === 0 ? 0 : tail - 1));
    let at = 0;
    for (let i = start; i < whole; i += 4) {
      const c0 = text.charCodeAt(i);
      const c1 = text.charCodeAt(i + 1);
      const c2 = text.charCodeAt(i + 2);
      const c3 = text.charCodeAt(i + 3);
      const s0 = table[c0 & 127]!;
      const s1 = table[c1 & 127]!;
      const s2 = table[c2 & 127]!;
      const s3 = table[c3 & 127]!;
      if ((c0 | c1 | c2 | c3) > 127 || (s0 | s1 | s2 | s3) > 63) return null;
      bytes[at++] = (s0 << 2) | (s1 >> 4);
      bytes[at++] = ((s1 & 15) << 4) | (s2 >> 2);
      bytes[at++] = ((s2 & 3) << 6) | s3;
    }
    if (tail > 0) {
      const c0 = text.charCodeAt(whole);
      const c1 = text.charCodeAt(whole + 1);
      const c2 = tail === 3 ? text.charCodeAt(whole + 2) : 65;
      const s0 = table[c0 & 127]!;
      const s1 = table[c1 & 127]!;
      const s2 = table[c2 & 127]!;
      if ((c0 | c1 | c2) > 127 || (s0 | s1 | s2) > 63) return null;
      bytes[at++] = (s0 << 2) | (s1 >> 4);
      if (tail === 3) bytes[at] = ((s1 & 15) << 4) | (s2 >> 2);
    }
    return bytes;
  }

  const receiver: Receiver = {
    begin: function (id, name, type) {
      const request = pending[id];
      if (!request) return;
      request.current = { name: String(name), type: String(type), parts: [], broken: false };
    },
    chunk: function (id, seq, piece) {
      const request = pending[id];
      // An answer meant for a request this document never made (the page
      // has changed since): tell the app to stop sending.
      if (!request || !request.current) {
        post({ kind: 'fileAck', id: id, seq: seq, ok: false });
        return;
      }
      try {
        // Each piece becomes a Blob at once, so the bytes leave the script's heap.
        const base64 = pieceText(piece);
        const bytes = base64 === null ? null : bytesOf(base64.text, base64.start, base64.end);
        if (bytes === null) request.current.broken = true;
        else request.current.parts.push(new page.Blob([bytes]));
      } catch {
        request.current.broken = true;
      }
      post({ kind: 'fileAck', id: id, seq: seq, ok: true });
    },
    end: function (id) {
      const request = pending[id];
      if (!request || !request.current) return;
      const file = request.current;
      request.current = null;
      if (file.broken) return;
      try {
        request.files.push(new page.File(file.parts, file.name, { type: file.type }));
      } catch {
        // A file that cannot be built is left out, as one that cannot be read.
      }
    },
    drop: function (id) {
      const request = pending[id];
      if (request) request.current = null;
    },
    finish: function (id) {
      const request = pending[id];
      if (!request) return;
      delete pending[id];
      deliver(request);
    },
  };
  if (!lockProperty(page, fileAnswerReceiver, receiver)) return;
  if (serve) post({ kind: 'fileDocument', doc: doc });

  function acceptTypes(input: HTMLInputElement): string[] {
    // As the web view hands them over: split on commas, trimmed, lower case, no empty entries.
    const types: string[] = [];
    String(input.accept || '')
      .split(',')
      .forEach(function (entry) {
        const type = entry.trim().toLowerCase();
        if (type) types.push(type);
      });
    return types;
  }

  function ask(input: HTMLInputElement): void {
    if (!serve) return;
    counter += 1;
    const id = doc + '-' + counter;
    pending[id] = { input: input, files: [], current: null };
    const asked = post({
      kind: 'fileRequest',
      id: id,
      doc: doc,
      accept: acceptTypes(input),
      mode: input.multiple ? 'openMultiple' : 'open',
    });
    if (!asked) receiver.finish(id);
  }

  function isFileInput(node: unknown): node is HTMLInputElement {
    const element = node as HTMLInputElement | null | undefined;
    return (
      !!element && element.nodeType === 1 && String(element.localName) === 'input' && element.type === 'file'
    );
  }

  function onClick(event: Event): void {
    const path = typeof event.composedPath === 'function' ? event.composedPath() : [];
    const input = path.length > 0 ? path[0] : event.target;
    if (!isFileInput(input)) return;
    // The web view opens its chooser after the click unless the click is cancelled.
    const pageCancelled = cancelForTheApp(event);
    const allowed = taps.active() && !input.disabled;
    page.setTimeout(function () {
      if (allowed && !pageCancelled()) ask(input);
    }, 0);
  }
  const watch = hearClicks(page, onClick);

  const inputs = page.HTMLInputElement && page.HTMLInputElement.prototype;
  if (!inputs) return;
  watchClickCalls(inputs, function (input) {
    if (isFileInput(input)) watch(input);
  });
  const nativeShowPicker = inputs.showPicker as Method | undefined;
  if (typeof nativeShowPicker === 'function') {
    assignQuietly(inputs, 'showPicker', function (this: HTMLInputElement, ...args: unknown[]) {
      if (!isFileInput(this)) return nativeShowPicker.apply(this, args);
      if (this.disabled) throw new page.DOMException('The input is disabled.', 'InvalidStateError');
      if (!taps.active())
        throw new page.DOMException('A user gesture is required to show a file picker.', 'NotAllowedError');
      ask(this);
    });
  }
}
