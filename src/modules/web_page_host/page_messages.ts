import { parseAddress } from './link_policy';
import {
  channelNames,
  downloadPieceBytes,
  type ChannelMessage,
  type ChannelName,
  type DownloadMessage,
  shareMaxLength,
  type PageMessage,
  type ShareRequestMessage,
  type UploadMessage,
} from './page_scripts/protocol';
import { parseJsonObject } from '../../services/json_object';
import { isWebAddress, originOf } from '../../web_address';

export type { ChannelMessage } from './page_scripts/protocol';

const token = /^[A-Za-z0-9_-]{1,64}$/;
const tokenOf = (value: unknown): string | undefined =>
  typeof value === 'string' && token.test(value) ? value : undefined;
const countOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;

/** Padded standard base64, at most one piece's worth: what FileReader gives for a piece. */
const base64Text = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const longestPiece = Math.ceil(downloadPieceBytes / 3) * 4;

/** The channel envelope `{channel, text}`, for a channel the app knows. */
function channelMessage(fields: Record<string, unknown>): ChannelMessage | undefined {
  const { channel, text } = fields;
  if (typeof channel !== 'string' || typeof text !== 'string') return undefined;
  if (!(channelNames as readonly string[]).includes(channel)) return undefined;
  return { channel: channel as ChannelName, text };
}

/**
 * What the file input bridge posts: a file request, the acknowledgement of a
 * piece, or the notice of a new document. A request with a usable id is
 * always taken, its other fields as far as they make sense, so that it can
 * always be answered.
 */
function uploadMessage(fields: Record<string, unknown>): UploadMessage | undefined {
  const { kind } = fields;
  if (kind === 'fileDocument') {
    const doc = tokenOf(fields.doc);
    return doc === undefined ? undefined : { kind, doc };
  }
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
function downloadMessage(fields: Record<string, unknown>): DownloadMessage | undefined {
  const { kind } = fields;
  if (kind === 'downloadDocument') {
    const doc = tokenOf(fields.doc);
    return doc === undefined ? undefined : { kind, doc };
  }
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
  const { kind } = fields;
  const scripted =
    typeof kind !== 'string'
      ? undefined
      : kind.startsWith('file')
        ? uploadMessage(fields)
        : kind.startsWith('download')
          ? downloadMessage(fields)
          : kind === 'shareRequest'
            ? shareMessage(fields)
            : undefined;
  return scripted ?? channelMessage(fields);
}

/** An upload message of the page, or undefined for any other text. */
export function parseUploadMessage(data: string): UploadMessage | undefined {
  const fields = parseJsonObject(data);
  return fields === undefined ? undefined : uploadMessage(fields);
}

/** What the host does with a message the page posted. */
export type PageMessageAction =
  /** Nothing: a sender that is not the site, a malformed message, or a channel the screen does not offer. */
  | { kind: 'ignore' }
  /** Handed to the upload chooser. */
  | { kind: 'upload'; message: UploadMessage }
  /** Handed to the download receiver. */
  | { kind: 'download'; message: DownloadMessage }
  /** The page's navigator.share: to the share sheet, and answered. */
  | { kind: 'share'; message: ShareRequestMessage }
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
  if ('kind' in message) {
    if (message.kind === 'shareRequest') return { kind: 'share', message };
    return message.kind.startsWith('file')
      ? { kind: 'upload', message: message as UploadMessage }
      : { kind: 'download', message: message as DownloadMessage };
  }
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
