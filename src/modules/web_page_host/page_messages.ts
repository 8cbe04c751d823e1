import { parseAddress } from './payment_channel';
import {
  channelNames,
  downloadPieceBytes,
  shareMaxLength,
  type ChannelName,
  type DownloadEndMessage,
  type DownloadFailedMessage,
  type DownloadPieceMessage,
  type DownloadStartMessage,
  type FileAckMessage,
  type FileRequestMessage,
  type ShareRequestMessage,
  type TransferBridge,
} from './page_scripts/protocol';
import { parseJsonObject } from '../../services/json_object';
import { isWebAddress, originOf } from '../../web_address';
import { readWebViewVersionMessage } from './web_view_version/message';

const token = /^[A-Za-z0-9_-]{1,64}$/;
const tokenOf = (value: unknown): string | undefined =>
  typeof value === 'string' && token.test(value) ? value : undefined;
const countOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;

/** Padded standard base64, at most one piece's worth: what FileReader gives for a piece. */
const base64Text = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const longestPiece = Math.ceil(downloadPieceBytes / 3) * 4;

/** What the upload chooser takes of the page. */
export type UploadPageMessage = FileRequestMessage | FileAckMessage;

/** What the download receiver takes of the page. */
export type DownloadPageMessage =
  DownloadStartMessage | DownloadPieceMessage | DownloadEndMessage | DownloadFailedMessage;

/**
 * A message of the page scripts, read once (protocol.ts has what each
 * posts), by what it is for: a channel's text; a document's notice of
 * itself, from one of the two transfer bridges; an upload's or a download's
 * message; or a share.
 */
export type PageMessage =
  | { kind: 'channel'; channel: ChannelName; text: string }
  | { kind: 'document'; bridge: TransferBridge; doc: string }
  | { kind: 'upload'; message: UploadPageMessage }
  | { kind: 'download'; message: DownloadPageMessage }
  | { kind: 'share'; message: ShareRequestMessage }
  | { kind: 'webViewVersion'; userAgent: string };

/** The channel envelope `{channel, text}`, for a channel the app knows. */
function channelMessage(fields: Record<string, unknown>): PageMessage | undefined {
  const { channel, text } = fields;
  if (typeof text !== 'string') return undefined;
  const known = channelNames.find((name) => name === channel);
  return known === undefined ? undefined : { kind: 'channel', channel: known, text };
}

/** A document of the site names itself, on a bridge's first run in it. */
function documentMessage(fields: Record<string, unknown>, bridge: TransferBridge): PageMessage | undefined {
  const doc = tokenOf(fields.doc);
  return doc === undefined ? undefined : { kind: 'document', bridge, doc };
}

/**
 * What the file input bridge posts: a file request or the acknowledgement
 * of a piece. A request with a usable id is always taken, its other fields
 * as far as they make sense, so that it can always be answered.
 */
function uploadMessage(fields: Record<string, unknown>): UploadPageMessage | undefined {
  const { kind } = fields;
  const id = tokenOf(fields.id);
  if (id === undefined) return undefined;
  if (kind === 'fileAck') {
    const seq = countOf(fields.seq);
    const { ok } = fields;
    if (seq === undefined || typeof ok !== 'boolean') return undefined;
    return { kind, id, seq, ok };
  }
  if (kind === 'fileRequest') {
    const accept = (Array.isArray(fields.accept) ? fields.accept : [])
      .filter((entry): entry is string => typeof entry === 'string' && entry.length <= 255)
      .slice(0, 64);
    const mode = fields.mode === 'openMultiple' ? 'openMultiple' : 'open';
    return { kind, id, doc: tokenOf(fields.doc), accept, mode };
  }
  return undefined;
}

/**
 * What the download bridge posts. A start without a usable id, document or
 * size, or a piece that is not base64 of at most one piece, is not taken:
 * nothing of it is written.
 */
function downloadMessage(fields: Record<string, unknown>): DownloadPageMessage | undefined {
  const { kind } = fields;
  const id = tokenOf(fields.id);
  if (id === undefined) return undefined;
  switch (kind) {
    case 'downloadStart': {
      const doc = tokenOf(fields.doc);
      const size = countOf(fields.size);
      if (doc === undefined || size === undefined) return undefined;
      // The name and type are the page's words, checked again where they are used.
      const name = typeof fields.name === 'string' ? fields.name.slice(0, 1024) : '';
      const type = typeof fields.type === 'string' && fields.type.length <= 255 ? fields.type : '';
      return { kind, id, doc, name, type, size };
    }
    case 'downloadPiece': {
      const seq = countOf(fields.seq);
      const { base64 } = fields;
      if (seq === undefined || typeof base64 !== 'string') return undefined;
      if (base64.length === 0 || base64.length > longestPiece || !base64Text.test(base64)) return undefined;
      return { kind, id, seq, base64 };
    }
    case 'downloadEnd': {
      const seq = countOf(fields.seq);
      return seq === undefined ? undefined : { kind, id, seq };
    }
    case 'downloadFailed':
      return { kind, id };
  }
  return undefined;
}

/** A share of the page: an id to answer, and its three texts, together no longer than a share may be. */
function shareMessage(fields: Record<string, unknown>): ShareRequestMessage | undefined {
  const id = tokenOf(fields.id);
  const { title, text, url } = fields;
  if (id === undefined || typeof title !== 'string' || typeof text !== 'string' || typeof url !== 'string')
    return undefined;
  if (title.length + text.length + url.length > shareMaxLength) return undefined;
  // The page script gives a web address or none; anything else is not passed on as one.
  if (url !== '' && !isWebAddress(url)) return undefined;
  return { kind: 'shareRequest', id, title, text, url };
}

/**
 * Reads what the page scripts post, once, field by field (see protocol.ts).
 * Anything else (another script's message, a malformed one, a channel the
 * app does not know) gives undefined.
 */
export function parsePageMessage(data: string): PageMessage | undefined {
  const fields = parseJsonObject(data);
  if (fields === undefined) return undefined;
  switch (fields.kind) {
    case 'fileDocument':
      return documentMessage(fields, 'uploads');
    case 'downloadDocument':
      return documentMessage(fields, 'downloads');
    case 'fileRequest':
    case 'fileAck': {
      const message = uploadMessage(fields);
      return message && { kind: 'upload', message };
    }
    case 'downloadStart':
    case 'downloadPiece':
    case 'downloadEnd':
    case 'downloadFailed': {
      const message = downloadMessage(fields);
      return message && { kind: 'download', message };
    }
    case 'shareRequest': {
      const message = shareMessage(fields);
      return message && { kind: 'share', message };
    }
    case 'webViewVersion': {
      const userAgent = readWebViewVersionMessage(fields);
      return userAgent === undefined ? undefined : { kind: 'webViewVersion', userAgent };
    }
    default:
      return channelMessage(fields);
  }
}

/** What the host does with a message the page posted. */
export type PageMessageAction =
  /** Nothing: a sender that is not the site, a malformed message, or a channel the screen does not offer. */
  | { kind: 'ignore' }
  /** A document of the site has taken the place of the one shown: the page-gone event. */
  | { kind: 'document'; bridge: TransferBridge; doc: string }
  /** Handed to the upload chooser. */
  | { kind: 'upload'; message: UploadPageMessage }
  /** Handed to the download receiver. */
  | { kind: 'download'; message: DownloadPageMessage }
  /** The page's navigator.share: to the share sheet, and answered. */
  | { kind: 'share'; message: ShareRequestMessage }
  /** The page's user agent: the web view's version, checked against the floor. */
  | { kind: 'webViewVersion'; userAgent: string }
  /** "RupifiUPIIntentHandler": the address to hand to the launcher, if it can open it. */
  | { kind: 'open'; address: string }
  /** "Toaster": the text for the snack bar. */
  | { kind: 'snack'; text: string }
  /** "LocalStorageChannel": taken and ignored. */
  | { kind: 'accepted' };

/**
 * Decides what a posted message does. Only the site's own pages are heard:
 * any page can be shown in the web view (links to other sites load inside
 * it), and one of another origin must not start payment apps, show texts
 * as ours or hand the member files.
 */
export function pageMessageAction(
  { url, data }: { url: string | undefined; data: string },
  { trustedOrigin, channels }: { trustedOrigin: string | undefined; channels: readonly ChannelName[] },
): PageMessageAction {
  if (trustedOrigin === undefined || originOf(url) !== trustedOrigin) return { kind: 'ignore' };
  const message = parsePageMessage(data);
  if (message === undefined) return { kind: 'ignore' };
  switch (message.kind) {
    case 'document':
    case 'upload':
    case 'download':
    case 'share':
    case 'webViewVersion':
      return message;
    case 'channel':
      if (!channels.includes(message.channel)) return { kind: 'ignore' };
      switch (message.channel) {
        case 'RupifiUPIIntentHandler': {
          const address = parseAddress(message.text);
          return address === undefined ? { kind: 'ignore' } : { kind: 'open', address };
        }
        case 'Toaster':
          return { kind: 'snack', text: message.text };
        case 'LocalStorageChannel':
          return { kind: 'accepted' };
      }
  }
}
