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

/**
 * The page scripts that hand files over, the uploads' (file_input_bridge.ts)
 * and the downloads' (download_bridge.ts): each names its documents on its
 * own, so a document's token is one bridge's.
 */
export type TransferBridge = 'uploads' | 'downloads';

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

/** The page's object that the app's download calls reach; fixed once defined. */
export const downloadAnswerReceiver = '__vantrelloDownloadAnswer';

/** The page's object that the app's share answer calls; fixed once defined. */
export const shareAnswerReceiver = '__vantrelloShareAnswer';

/**
 * Each receiver that the app's answers reach, with the only methods an answer
 * may call on it. Its names are written out, not computed: a page script that
 * imports this module but not this table then leaves it out.
 */
export const answerReceivers = {
  /**
   * An upload answer: `begin(id, name, type)` a file, `chunk(id, seq, base64)`
   * its bytes (acknowledged with `fileAck`), `end(id)` the file, `drop(id)` a
   * file that could not be read whole, `finish(id)` the answer.
   */
  __vantrelloFileAnswer: ['begin', 'chunk', 'end', 'drop', 'finish'],
  /**
   * `next(id, seq)`: the app has written every piece before `seq` and asks for
   * that one (answered with `downloadPiece` or `downloadEnd`); `cancel(id)`:
   * the app takes nothing more of that download.
   */
  __vantrelloDownloadAnswer: ['next', 'cancel'],
  /** `settle(id, outcome)`: the share `id` ended so (a `ShareOutcome`). */
  __vantrelloShareAnswer: ['settle'],
} as const satisfies Record<
  typeof fileAnswerReceiver | typeof downloadAnswerReceiver | typeof shareAnswerReceiver,
  readonly string[]
>;

export type AnswerReceiver = keyof typeof answerReceivers;

export type AnswerMethod<R extends AnswerReceiver> = (typeof answerReceivers)[R][number];

export type FileAnswerMethod = AnswerMethod<typeof fileAnswerReceiver>;

export type DownloadAnswerMethod = AnswerMethod<typeof downloadAnswerReceiver>;

/**
 * How a share ended: the share sheet was shown and the member is back from
 * it; it was not shown (dismissed, or none could be shown); or another share
 * sheet was up, so this one was refused.
 */
export type ShareOutcome = 'shared' | 'aborted' | 'busy';

// ---- Bounds both sides keep -----------------------------------------------
// Written as numbers, not products: esbuild keeps a product in every page
// script that imports this module, used or not.

/**
 * Bytes per download piece (255 KiB): a multiple of 3, so that only the last
 * piece has base64 padding; about 340 KiB of text per message.
 */
export const downloadPieceBytes = 261_120;

/** The largest file the page may hand the app (50 MiB). */
export const downloadMaxBytes = 52_428_800;

/** The most text (title, text and address together) that one share may hand the share sheet (64 Ki characters). */
export const shareMaxLength = 65_536;

/** The most of a user agent that the page sends: a web view's is about 150 characters. */
export const userAgentMaxLength = 512;
