import { extensionOfType } from '../../media_types';

// What of the camera's pending result the app may take over. The result
// comes from a native module, but what it holds was shaped by the camera app
// and the content resolver: the name is another app's word, and the module
// hands over gallery results the same way. So it is read as a stranger's.

/** The one capture of a pending result that may be kept. */
export type PendingCapture = {
  /** Its "file://" address, directly inside the picker's own folder. */
  uri: string;
  /** The file's own name there. */
  fileName: string;
  /** What the page is told the file is called. */
  name: string;
  mimeType: string;
  kind: 'photo' | 'video';
  /** The kept file's extension, from its type ("" when the app knows none). */
  extension: string;
};

/** A name the picker gives its files (a UUID and an extension): one plain segment, nothing to decode. */
const pickerFileName = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,254}$/;

/** A name for the page: one segment, no control characters, at most 255 characters. */
function shownName(name: unknown): string | undefined {
  if (typeof name !== 'string' || name.length === 0 || name.length > 255) return undefined;
  if (/[/\\\u0000-\u001f\u007f]/.test(name) || name === '.' || name === '..') return undefined;
  return name;
}

const captureTypes = { image: /^image\/[a-z0-9][a-z0-9.+-]*$/, video: /^video\/[a-z0-9][a-z0-9.+-]*$/ };

/**
 * The capture that a pending result hands over, if it is one the app may
 * keep: a successful result with exactly one asset, whose kind and media
 * type agree ("image" with "image/…", "video" with "video/…"), and whose
 * address names a file directly inside `pickerFolder` (the picker's own
 * cache folder, as a "file://" address ending in "/"), written as the picker
 * writes it: no "..", no escaped "/", no query. Whether that file really lies
 * there (not through a symbolic link) is for the file system to say.
 */
export function pendingCapture(result: unknown, pickerFolder: string): PendingCapture | undefined {
  if (typeof result !== 'object' || result === null || 'code' in result) return undefined;
  const { canceled, assets } = result as { canceled?: unknown; assets?: unknown };
  if (canceled !== false || !Array.isArray(assets) || assets.length !== 1) return undefined;
  const asset: unknown = assets[0];
  if (typeof asset !== 'object' || asset === null) return undefined;
  const { type, mimeType, uri, fileName } = asset as Record<string, unknown>;
  if (type !== 'image' && type !== 'video') return undefined;
  if (typeof mimeType !== 'string') return undefined;
  const media = mimeType.toLowerCase();
  if (!captureTypes[type].test(media)) return undefined;
  if (typeof uri !== 'string' || !uri.startsWith(pickerFolder)) return undefined;
  const own = uri.slice(pickerFolder.length);
  if (!pickerFileName.test(own)) return undefined;
  const extension = extensionOfType[media];
  return {
    uri,
    fileName: own,
    name: shownName(fileName) ?? own,
    mimeType: media,
    kind: type === 'image' ? 'photo' : 'video',
    extension: extension === undefined ? '' : '.' + extension,
  };
}
