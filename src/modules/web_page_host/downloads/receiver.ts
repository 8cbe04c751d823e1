import {
  startDownloadedFile,
  type DownloadedFile,
  type StartDownloadedFile,
} from '../../../platform/downloaded_file';
import { answerCall } from '../answer_call';
import { offeredType, safeFileName } from './file_name';
import type { DownloadNotice } from './notices';
import {
  downloadAnswerReceiver,
  downloadMaxBytes,
  type DownloadAnswerMethod,
  type DownloadDocumentMessage,
  type DownloadMessage,
  type DownloadStartMessage,
} from '../page_scripts/protocol';

/** How long the app waits for the piece it asked for before the download is given up. */
export const pieceTimeoutMs = 15_000;

/** Bytes of the file that the app has written, of all its bytes. */
export type DownloadProgress = { received: number; total: number };

export type DownloadReceiverOptions = {
  /** The site's origin; the app's calls run only in a page of it. */
  trustedOrigin: string;
  /** Runs a script in the page shown now (the web view's injectJavaScript). */
  inject: (script: string) => void;
  startFile?: StartDownloadedFile;
  pieceTimeoutMs?: number;
  /** How much has been written, after each piece; null once the download is over. */
  onProgress?: (progress: DownloadProgress | null) => void;
  /** A download came to nothing: the host tells the member. */
  notify?: (notice: DownloadNotice) => void;
};

export type DownloadReceiver = {
  /** Takes a download message of the page, read and checked once by the host (page_messages.ts). */
  onPageMessage(message: Exclude<DownloadMessage, DownloadDocumentMessage>): void;
  /**
   * The page that started the download may no longer be shown: it ends, and
   * nothing of it is kept, unless it is of `shownDoc`, the document shown now.
   */
  pageGone(shownDoc?: string): void;
  /** The screen has closed: a running download ends, silently, and nothing more is asked of the page. */
  dispose(): void;
};

type Transfer = {
  id: string;
  doc: string;
  size: number;
  received: number;
  /** The piece asked for, or the next to ask for. */
  seq: number;
  /** A piece has been asked for and not yet come. */
  waiting: boolean;
  /** Nothing more of it is written or asked for. */
  over: boolean;
  /** Whole, and being offered to the member: nothing of the page is needed any more. */
  offering: boolean;
  file: DownloadedFile | null;
  timer: ReturnType<typeof setTimeout> | undefined;
};

/** The number of bytes a padded base64 text stands for (the reader has checked the alphabet). */
const bytesIn = (base64: string) =>
  (base64.length / 4) * 3 - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0);

/**
 * Takes the files that the site's pages make (see page_scripts/download_bridge.ts):
 * writes each into the app's cache a piece at a time, asking the page for the
 * next piece only once the last is written, and offers it to the member when
 * it is whole. One download at a time: another from the same document while
 * one runs is refused with a toast, never mixed in. A download belongs to the
 * document that started it; once another document has taken its place, the
 * page is gone or the page breaks the order (a piece not asked for, repeated,
 * more bytes than it announced, a piece that does not come in time), what was
 * written is removed and nothing is offered. A file over the size bound is
 * refused before anything is written.
 *
 * Every file operation runs after the one before has settled, so that a
 * removal can never be overtaken by a write still on its way.
 */
export function initDownloadReceiver({
  trustedOrigin,
  inject,
  startFile = startDownloadedFile,
  pieceTimeoutMs: timeout = pieceTimeoutMs,
  onProgress,
  notify,
}: DownloadReceiverOptions): DownloadReceiver {
  let disposed = false;
  let current: Transfer | null = null;
  let work: Promise<unknown> = Promise.resolve();
  const then = <T>(step: () => Promise<T>): Promise<T> => {
    const next = work.then(step, step);
    work = next.catch(() => undefined);
    return next;
  };

  const call = (method: DownloadAnswerMethod, ...args: unknown[]) => {
    if (!disposed) inject(answerCall(trustedOrigin, downloadAnswerReceiver, method, args));
  };
  const report = (transfer: Transfer) => {
    if (!disposed && !transfer.over && transfer.size > 0)
      onProgress?.({ received: transfer.received, total: transfer.size });
  };

  const end = (transfer: Transfer, notice: DownloadNotice | undefined) => {
    if (transfer.over || transfer.offering) return;
    transfer.over = true;
    clearTimeout(transfer.timer);
    if (current === transfer) current = null;
    call('cancel', transfer.id);
    void then(async () => transfer.file?.discard());
    if (!disposed) {
      onProgress?.(null);
      if (notice !== undefined) notify?.(notice);
    }
  };

  const ask = (transfer: Transfer) => {
    if (transfer.over) return;
    transfer.waiting = true;
    transfer.timer = setTimeout(() => end(transfer, 'failed'), timeout);
    call('next', transfer.id, transfer.seq);
  };

  const begin = async (message: DownloadStartMessage) => {
    const name = safeFileName(message.name, message.type);
    const transfer: Transfer = {
      id: message.id,
      doc: message.doc,
      size: message.size,
      received: 0,
      seq: 0,
      waiting: false,
      over: false,
      offering: false,
      file: null,
      timer: undefined,
    };
    current = transfer;
    report(transfer);
    try {
      const file = await then(() => startFile(name, offeredType(name, message.type)));
      transfer.file = file;
      // Ended meanwhile: its removal was queued before the file existed.
      if (transfer.over) void then(() => file.discard());
      else ask(transfer);
    } catch {
      end(transfer, 'failed');
    }
  };

  const piece = async (transfer: Transfer, seq: number, base64: string) => {
    const bytes = bytesIn(base64);
    if (!transfer.waiting || seq !== transfer.seq || transfer.received + bytes > transfer.size) {
      end(transfer, 'failed');
      return;
    }
    transfer.waiting = false;
    clearTimeout(transfer.timer);
    const file = transfer.file!;
    try {
      await then(() => file.append(base64));
    } catch {
      end(transfer, 'failed');
      return;
    }
    if (transfer.over) return;
    transfer.received += bytes;
    transfer.seq += 1;
    report(transfer);
    ask(transfer);
  };

  const finish = async (transfer: Transfer, seq: number) => {
    if (!transfer.waiting || seq !== transfer.seq || transfer.received !== transfer.size) {
      end(transfer, 'failed');
      return;
    }
    transfer.waiting = false;
    transfer.offering = true;
    clearTimeout(transfer.timer);
    onProgress?.(null);
    const file = transfer.file!;
    try {
      // Held as the current download until the member is done with the sheet.
      await then(() => file.offer());
    } catch {
      if (!disposed) notify?.('failed');
    } finally {
      transfer.over = true;
      if (current === transfer) current = null;
    }
  };

  const pageGone = (shownDoc?: string) => {
    if (current !== null && (shownDoc === undefined || current.doc !== shownDoc)) end(current, 'pageChanged');
  };

  return {
    onPageMessage(message: Exclude<DownloadMessage, DownloadDocumentMessage>): void {
      if (disposed) return;
      const transfer = current;
      switch (message.kind) {
        case 'downloadStart':
          if (transfer !== null) {
            if (transfer.doc === message.doc) {
              notify?.('busy');
              call('cancel', message.id);
              break;
            }
            end(transfer, 'pageChanged');
          }
          if (message.size > downloadMaxBytes) {
            notify?.('tooLarge');
            call('cancel', message.id);
            break;
          }
          void begin(message);
          break;
        case 'downloadPiece':
          if (transfer?.id === message.id) void piece(transfer, message.seq, message.base64);
          break;
        case 'downloadEnd':
          if (transfer?.id === message.id) void finish(transfer, message.seq);
          break;
        case 'downloadFailed':
          if (transfer?.id === message.id) end(transfer, 'failed');
          else if (transfer === null) notify?.('failed');
          break;
      }
    },
    pageGone,
    dispose() {
      if (current !== null) end(current, undefined);
      disposed = true;
    },
  };
}
