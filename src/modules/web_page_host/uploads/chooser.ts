import {
  openForReading,
  type ChunkReader,
  type FilePiece,
  type OpenForReading,
} from '../../../platform/file_reader';
import { _androidFilePicker, type ChosenFile } from './android_file_picker';
import {
  ackTimeoutMs,
  chunkBytes,
  fileAnswerReceiver,
  fileChunkCall,
  type FileAnswerMethod,
} from './page_script';
import { answerCall } from '../answer_call';
import type { FileAckMessage, FileRequest, FileRequestMessage } from '../page_scripts/protocol';

export type UploadChooser = {
  /** Takes an upload message of the page, read and checked once by the host (page_messages.ts). */
  onPageMessage(message: FileRequestMessage | FileAckMessage): void;
  /**
   * The page that asked may no longer be shown (the web view is showing a
   * page of another origin, has been replaced, or a document of the site
   * has announced itself): the answer being given stops, and nothing more
   * of it is sent, unless it is of `shownDoc`, the document shown now.
   */
  pageGone(shownDoc?: string): void;
  /** The screen has closed: nothing more is sent, and a running answer stops. */
  dispose(): void;
};

export type UploadChooserOptions = {
  /** The site's origin; answers run only in a page of it. */
  trustedOrigin: string;
  /** Runs a script in the page shown now (the web view's injectJavaScript). */
  inject: (script: string) => void;
  pick?: (request: FileRequest) => Promise<ChosenFile[]>;
  openFile?: OpenForReading;
  ackTimeoutMs?: number;
  /**
   * How much of the chosen files the page has taken, while they are handed
   * over: first with nothing sent, then after each piece the page has
   * acknowledged; null once the answer is over (the page has the files, or
   * the answer has ended). Not called for files without any bytes, nor
   * after the chooser has been disposed.
   */
  onProgress?: (progress: UploadProgress | null) => void;
};

/** Bytes of the chosen files that the page has taken, of all their bytes. */
export type UploadProgress = { sent: number; total: number };

/**
 * How a piece fared: taken; refused by a page that does not know the
 * request; unanswered in time; or the answer ended meanwhile.
 */
type PieceOutcome = 'taken' | 'refused' | 'silent' | 'ended';

/** One request being answered, and the document that made it. */
type Answer = {
  id: string;
  doc: string | undefined;
  /** Nothing more of it goes to the page: it has been given, or the page that asked is gone. */
  over: boolean;
  /** The piece on its way, waiting for the page. */
  piece?: { seq: number; settle: (outcome: PieceOutcome) => void };
};

/**
 * Serves the page's file requests: runs the chooser, then hands each chosen
 * file to the page as name, type and bytes, read from the file a piece at a
 * time and sent one piece at a time, each after the page has taken the one
 * before. The reader gives each piece as base64, encoded outside the app's
 * JavaScript (natively on the device), and it goes into the page's script as
 * it is: the JavaScript thread never loops over a file's bytes. Every
 * request is answered, with the empty list if nothing came of it, as long as
 * the document that made it is shown; one that arrives from the same
 * document while another is being answered is answered empty at once. A file
 * that cannot be read is left out, and one that cannot be read to its end is
 * dropped; a page that stops answering is given up after the time limit and
 * gets what has arrived.
 *
 * An answer belongs to the document that asked. Once another document has
 * taken its place (it announces itself, or asks, or refuses a piece as a
 * request it does not know; or the host reports the page gone), the answer
 * ends where it is and nothing more of it is sent: the piece on its way may
 * have been lost with the old document, so no acknowledgement would come,
 * and the new document's requests are served at once.
 */
export function initFilePicker({
  trustedOrigin,
  inject,
  pick = _androidFilePicker,
  openFile = openForReading,
  ackTimeoutMs: timeout = ackTimeoutMs,
  onProgress,
}: UploadChooserOptions): UploadChooser {
  let disposed = false;
  let current: Answer | null = null;
  // The answer whose progress was reported last: an old answer that winds
  // down after a new one has begun must not clear the new one's.
  let reporting: Answer | null = null;

  const run = (method: FileAnswerMethod, args: unknown[]) => {
    if (!disposed) inject(answerCall(trustedOrigin, fileAnswerReceiver, method, args));
  };
  const call = (answer: Answer, method: FileAnswerMethod, ...args: unknown[]) => {
    if (!answer.over) run(method, args);
  };

  /** The document that asked is gone: the answer stops, and nothing more of it is sent. */
  const abandon = (answer: Answer) => {
    answer.over = true;
    if (current === answer) current = null;
    answer.piece?.settle('ended');
  };

  const report = (answer: Answer, progress: UploadProgress) => {
    if (disposed || answer.over) return;
    reporting = answer;
    onProgress?.(progress);
  };
  const reportOver = (answer: Answer) => {
    if (reporting !== answer) return;
    reporting = null;
    if (!disposed) onProgress?.(null);
  };

  /** Sends one piece, already in base64, and waits for the page. */
  const sendPiece = (answer: Answer, seq: number, base64: string) =>
    new Promise<PieceOutcome>((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const settle = (outcome: PieceOutcome) => {
        if (timer !== undefined) clearTimeout(timer);
        if (answer.piece?.settle === settle) answer.piece = undefined;
        resolve(outcome);
      };
      // Registered before the piece goes: in the browser preview the page answers at once.
      answer.piece = { seq, settle };
      timer = setTimeout(() => settle('silent'), timeout);
      if (!disposed && !answer.over) inject(fileChunkCall(trustedOrigin, answer.id, seq, base64));
      if (disposed || answer.over) settle('ended');
    });

  /**
   * Hands one file to the page, each piece's base64 passed on as the reader
   * gives it; false when the whole answer is to stop.
   */
  const sendFile = async (
    answer: Answer,
    file: ChosenFile,
    reader: ChunkReader,
    taken: (bytes: number) => void,
  ): Promise<boolean> => {
    const { id } = answer;
    call(answer, 'begin', id, file.name, file.mimeType ?? reader.type ?? '');
    for (let seq = 0; ; seq++) {
      let piece: FilePiece;
      try {
        piece = await reader.read(chunkBytes);
      } catch {
        call(answer, 'drop', id);
        return true;
      }
      if (answer.over) return false;
      if (piece.bytes === 0) break;
      const outcome = await sendPiece(answer, seq, piece.base64);
      if (outcome === 'taken') {
        taken(piece.bytes);
        continue;
      }
      // A page that does not know the request is not the one that made it.
      if (outcome === 'refused') abandon(answer);
      // One that stops answering may still be there: it gets the files so far.
      if (outcome === 'silent') call(answer, 'drop', id);
      return false;
    }
    call(answer, 'end', id);
    return true;
  };

  /** The chosen files that can be opened, each with its reader; the others are left out. */
  const openAll = async (files: readonly ChosenFile[]) => {
    const opened = await Promise.all(
      files.map(async (file) => {
        try {
          return [{ file, reader: await openFile(file.address) }];
        } catch {
          return [];
        }
      }),
    );
    return opened.flat();
  };

  const serve = async (answer: Answer, request: FileRequest) => {
    current = answer;
    let opened: { file: ChosenFile; reader: ChunkReader }[] = [];
    let files: ChosenFile[] = [];
    try {
      files = await pick(request);
      if (disposed || answer.over) return;
      // All opened first, so that the share handed over is of every file's bytes.
      opened = await openAll(files);
      if (disposed || answer.over) return;
      const progress = { sent: 0, total: opened.reduce((sum, { reader }) => sum + reader.size, 0) };
      if (progress.total > 0) report(answer, { ...progress });
      const taken = (bytes: number) => {
        progress.sent += bytes;
        report(answer, { ...progress });
      };
      for (const { file, reader } of opened) {
        if (disposed || answer.over || !(await sendFile(answer, file, reader, taken))) break;
      }
    } catch {
      // Whatever failed, the page still gets its answer below.
    } finally {
      for (const { reader } of opened) reader.close();
      for (const file of files) file.release?.();
      if (current === answer) current = null;
      call(answer, 'finish', answer.id);
      answer.over = true;
      reportOver(answer);
    }
  };

  const pageGone = (shownDoc?: string) => {
    if (current !== null && (shownDoc === undefined || current.doc !== shownDoc)) abandon(current);
  };

  return {
    onPageMessage(message: FileRequestMessage | FileAckMessage): void {
      if (disposed) return;
      switch (message.kind) {
        case 'fileAck': {
          const piece = current?.id === message.id ? current.piece : undefined;
          if (piece?.seq === message.seq) piece.settle(message.ok ? 'taken' : 'refused');
          break;
        }
        case 'fileRequest': {
          if (current !== null) {
            // A request that does not name its document cannot be told apart: it is the same one's.
            const sameDocument =
              current.doc === undefined || message.doc === undefined || current.doc === message.doc;
            if (sameDocument) {
              run('finish', [message.id]);
              break;
            }
            abandon(current);
          }
          void serve(
            { id: message.id, doc: message.doc, over: false },
            { acceptTypes: message.accept, mode: message.mode },
          );
          break;
        }
      }
    },
    pageGone,
    dispose() {
      disposed = true;
      if (current !== null) abandon(current);
    },
  };
}
