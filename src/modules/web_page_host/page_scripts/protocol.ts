// Every message between the page scripts and the app, in both directions,
// defined once: the page scripts build them, the app's readers check them
// field by field (page text is untrusted: these types are the contract, not a
// guarantee) and the tests' pages speak them. Self-contained, as every page
// script module is (scripts/page_scripts.ts refuses imports from outside this
// folder).

// ---- Page to app, over the one message pipe (JSON text) -------------------

/** The page channels of the site, in the order in which they are offered. */
export const channelNames = ['RupifiUPIIntentHandler', 'Toaster', 'LocalStorageChannel'] as const;

export type ChannelName = (typeof channelNames)[number];

/** The envelope of the three channels: what `Toaster.postMessage(text)` and the others post. */
export type ChannelMessage = { channel: ChannelName; text: string };

/**
 * How the page's file input wants its files: one, several, or a file to save.
 * A page's file input never asks to save today, so nothing sends 'save'; it is
 * kept as the chooser's contract has it, and opens the chooser for one file.
 */
export type FileChooserMode = 'open' | 'openMultiple' | 'save';

/** A page's request for files, as the chooser takes it. */
export type FileRequest = {
  /** The media types the input accepts, as the web view hands them over; possibly empty. */
  acceptTypes: readonly string[];
  mode: FileChooserMode;
};

/** A document of the site names itself, on the file input bridge's first run in it. */
export type FileDocumentMessage = { kind: 'fileDocument'; doc: string };

/** A file input was activated: the page asks for files. `doc` is missing only in a malformed message. */
export type FileRequestMessage = {
  kind: 'fileRequest';
  id: string;
  doc: string | undefined;
  accept: readonly string[];
  mode: 'open' | 'openMultiple';
};

/** The page took (ok) or refused (a request it does not know) piece `seq` of an answer. */
export type FileAckMessage = { kind: 'fileAck'; id: string; seq: number; ok: boolean };

/** What the page posts about uploads. */
export type UploadMessage = FileDocumentMessage | FileRequestMessage | FileAckMessage;

/** A document of the site names itself, on the download bridge's first run in it. */
export type DownloadDocumentMessage = { kind: 'downloadDocument'; doc: string };

/** The page has a file for the member: its name as the page gave it, its type and its size in bytes. */
export type DownloadStartMessage = {
  kind: 'downloadStart';
  id: string;
  doc: string;
  name: string;
  type: string;
  size: number;
};

/** Piece `seq` of a download, asked for by the app: its bytes as padded base64. */
export type DownloadPieceMessage = { kind: 'downloadPiece'; id: string; seq: number; base64: string };

/** Asked for piece `seq`, the page has no more bytes: the file is whole. */
export type DownloadEndMessage = { kind: 'downloadEnd'; id: string; seq: number };

/** The page could not read the file's bytes (a link to a blob that is gone, say). */
export type DownloadFailedMessage = { kind: 'downloadFailed'; id: string };

/** What the page posts about downloads. */
export type DownloadMessage =
  | DownloadDocumentMessage
  | DownloadStartMessage
  | DownloadPieceMessage
  | DownloadEndMessage
  | DownloadFailedMessage;

/**
 * The site's page calls `navigator.share` (web_share.ts): its fields as the
 * page gave them, each "" when not given, `url` already read against the
 * page's address.
 */
export type ShareRequestMessage = {
  kind: 'shareRequest';
  id: string;
  title: string;
  text: string;
  url: string;
};

/** The page's `navigator.userAgent`, cut to `userAgentMaxLength` (web_view_version.ts). */
export type WebViewVersionMessage = { kind: 'webViewVersion'; userAgent: string };

/** Everything the page scripts post, as they post it (page_messages.ts reads it). */
export type PostedMessage =
  ChannelMessage | UploadMessage | DownloadMessage | ShareRequestMessage | WebViewVersionMessage;

// ---- App to page: calls of a receiver object that a page script defines ----

/** The page's object that the app's upload answers call; fixed once defined. */
export const fileAnswerReceiver = '__vantrelloFileAnswer';

/**
 * An upload answer: `begin(id, name, type)` a file, `chunk(id, seq, base64)`
 * its bytes (acknowledged with `fileAck`), `end(id)` the file, `drop(id)` a
 * file that could not be read whole, `finish(id)` the answer.
 */
export const fileAnswerMethods = ['begin', 'chunk', 'end', 'drop', 'finish'] as const;

export type FileAnswerMethod = (typeof fileAnswerMethods)[number];

/** The page's object that the app's download calls reach; fixed once defined. */
export const downloadAnswerReceiver = '__vantrelloDownloadAnswer';

/**
 * `next(id, seq)`: the app has written every piece before `seq` and asks for
 * that one (answered with `downloadPiece` or `downloadEnd`); `cancel(id)`:
 * the app takes nothing more of that download.
 */
export const downloadAnswerMethods = ['next', 'cancel'] as const;

export type DownloadAnswerMethod = (typeof downloadAnswerMethods)[number];

/** The page's object that the app's share answer calls (`settle(id, outcome)`); fixed once defined. */
export const shareAnswerReceiver = '__vantrelloShareAnswer';

/**
 * How a share ended: the share sheet was shown and the member is back from
 * it; it was not shown (dismissed, or none could be shown); or another share
 * sheet was up, so this one was refused.
 */
export type ShareOutcome = 'shared' | 'aborted' | 'busy';

// ---- Bounds both sides keep -----------------------------------------------

/**
 * Bytes per download piece: a multiple of 3, so that only the last piece
 * has base64 padding; about 340 KiB of text per message.
 */
export const downloadPieceBytes = 255 * 1024;

/** The largest file the page may hand the app. */
export const downloadMaxBytes = 50 * 1024 * 1024;

/** The most text (title, text and address together) that one share may hand the share sheet. */
export const shareMaxLength = 64 * 1024;

/** The most of a user agent that the page sends: a web view's is about 150 characters. */
export const userAgentMaxLength = 512;
