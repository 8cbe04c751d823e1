import { openForReading, type ChunkReader } from '../platform/file_reader';
import { _androidFilePicker, type ChosenFile, type FileRequest } from './android_file_picker';
import { encodeBase64 } from './base64';
import { ackTimeoutMs, chunkBytes, fileAnswerCall, type FileAnswerMethod } from './file_input_bridge_script';

export { ackTimeoutMs, chunkBytes } from './file_input_bridge_script';

export type UploadMessage =
  | { kind: 'fileRequest'; id: string; request: FileRequest }
  | { kind: 'fileAck'; id: string; seq: number; ok: boolean };

const requestId = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Reads what the page script posts about uploads: a file request or the
 * acknowledgement of a piece. Anything else (a channel message, another
 * script's message, a malformed one) gives undefined. A request with a
 * usable id is always taken, its other fields as far as they make sense, so
 * that it can always be answered.
 */
export function parseUploadMessage(data: string): UploadMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const fields = value as Record<string, unknown>;
  const { kind, id } = fields;
  if (typeof id !== 'string' || !requestId.test(id)) return undefined;
  if (kind === 'fileAck') {
    const { seq, ok } = fields;
    if (typeof seq !== 'number' || !Number.isInteger(seq) || seq < 0 || typeof ok !== 'boolean')
      return undefined;
    return { kind, id, seq, ok };
  }
  if (kind === 'fileRequest') {
    const accept = Array.isArray(fields.accept) ? fields.accept : [];
    const acceptTypes = accept
      .filter((entry): entry is string => typeof entry === 'string' && entry.length <= 255)
      .slice(0, 64);
    const mode = fields.mode === 'openMultiple' ? 'openMultiple' : 'open';
    return { kind, id, request: { acceptTypes, mode } };
  }
  return undefined;
}

export type UploadChooser = {
  /** Takes the page's upload messages (true), leaves every other message to the caller (false). */
  onPageMessage(data: string): boolean;
  /** The screen has closed: nothing more is sent, and a running answer stops. */
  dispose(): void;
};

export type UploadChooserOptions = {
  /** The site's origin; answers run only in a page of it. */
  trustedOrigin: string;
  /** Runs a script in the page shown now (the web view's injectJavaScript). */
  inject: (script: string) => void;
  pick?: (request: FileRequest) => Promise<ChosenFile[]>;
  openFile?: (address: string) => ChunkReader;
  ackTimeoutMs?: number;
};

/**
 * Serves the page's file requests: runs the chooser, then hands each chosen
 * file to the page as name, type and bytes, read from the file a piece at a
 * time and sent one piece at a time, each after the page has taken the one
 * before. Every request is answered, with the empty list if nothing came of
 * it; one that arrives while another is being answered is answered empty at
 * once. A file that cannot be read is left out; a page that no longer knows
 * the request (it has changed) or stops answering ends the transfer.
 */
export function initFilePicker({
  trustedOrigin,
  inject,
  pick = _androidFilePicker,
  openFile = openForReading,
  ackTimeoutMs: timeout = ackTimeoutMs,
}: UploadChooserOptions): UploadChooser {
  let disposed = false;
  let answering: string | null = null;
  const awaited = new Map<string, (ok: boolean) => void>();

  const call = (method: FileAnswerMethod, ...args: unknown[]) => {
    if (!disposed) inject(fileAnswerCall(trustedOrigin, method, args));
  };

  /** Sends one piece; true once the page has taken it, false if it will not. */
  const sendPiece = (id: string, seq: number, bytes: Uint8Array) =>
    new Promise<boolean>((resolve) => {
      const key = `${id}:${seq}`;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const settle = (ok: boolean) => {
        if (timer !== undefined) clearTimeout(timer);
        awaited.delete(key);
        resolve(ok);
      };
      // Registered before the piece goes: in the browser preview the page answers at once.
      awaited.set(key, settle);
      timer = setTimeout(() => settle(false), timeout);
      call('chunk', id, seq, encodeBase64(bytes));
      if (disposed) settle(false);
    });

  /** Hands one file to the page; false when the whole answer is to stop. */
  const sendFile = async (id: string, file: ChosenFile): Promise<boolean> => {
    let reader: ChunkReader;
    try {
      reader = openFile(file.address);
    } catch {
      return true;
    }
    try {
      call('begin', id, file.name, file.mimeType ?? reader.type ?? '');
      for (let seq = 0; ; seq++) {
        let bytes: Uint8Array;
        try {
          bytes = await reader.read(chunkBytes);
        } catch {
          call('drop', id);
          return true;
        }
        if (bytes.length === 0) break;
        if (!(await sendPiece(id, seq, bytes))) {
          call('drop', id);
          return false;
        }
      }
      call('end', id);
      return true;
    } finally {
      reader.close();
    }
  };

  const answer = async (id: string, request: FileRequest) => {
    answering = id;
    try {
      const files = await pick(request);
      for (const file of files) {
        if (disposed || !(await sendFile(id, file))) break;
      }
    } catch {
      // Whatever failed, the page still gets its answer below.
    } finally {
      answering = null;
      call('finish', id);
    }
  };

  return {
    onPageMessage(data: string): boolean {
      const message = parseUploadMessage(data);
      if (message === undefined) return false;
      if (disposed) return true;
      if (message.kind === 'fileAck') {
        awaited.get(`${message.id}:${message.seq}`)?.(message.ok);
      } else if (answering !== null) {
        call('finish', message.id);
      } else {
        void answer(message.id, message.request);
      }
      return true;
    },
    dispose() {
      disposed = true;
      for (const settle of [...awaited.values()]) settle(false);
    },
  };
}
