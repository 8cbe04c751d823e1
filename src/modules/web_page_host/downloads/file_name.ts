import { extensionOfType, typeOfFileName } from '../../../media_types';

/** The longest name the app writes: well under the 255 bytes of a file name on Android's file systems. */
export const longestName = 100;

/** A media type as RFC 6838 writes one, parameters dropped and lower case; '' for anything else. */
export function mediaTypeOf(type: string): string {
  const bare = type.split(';')[0]!.trim().toLowerCase();
  return /^[a-z0-9][a-z0-9!#$&^_.+-]{0,126}\/[a-z0-9][a-z0-9!#$&^_.+-]{0,126}$/.test(bare) ? bare : '';
}

/**
 * The page's name for a file, made safe to write in the app's folder: only
 * what follows the last "/" or "\" (so `../../x` is `x`), no control
 * characters or characters that Android's file systems refuse, no leading
 * dots or spaces (nothing hidden, never "." or ".."), at most `longestName`
 * characters with the extension kept, and the type's extension when it has
 * none. An empty result is "download".
 */
export function safeFileName(pageName: string, pageType: string): string {
  const type = mediaTypeOf(pageType);
  let name = pageName.slice(pageName.search(/[^/\\]*$/));
  name = name
    .replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069:*?"<>|]/g, '_')
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  if (name === '') name = 'download';
  const dot = name.lastIndexOf('.');
  let extension = dot > 0 ? name.slice(dot + 1) : '';
  let stem = dot > 0 ? name.slice(0, dot) : name;
  if (extension === '' || extension.length > 10) {
    stem = name;
    extension = extensionOfType[type] ?? '';
  }
  const room = longestName - (extension ? extension.length + 1 : 0);
  // Cut by code points, so that no character is split in half.
  stem =
    Array.from(stem)
      .slice(0, room)
      .join('')
      .replace(/[.\s]+$/, '') || 'download';
  return extension ? `${stem}.${extension}` : stem;
}

/**
 * The type the file is offered as: the one its extension names where the
 * app knows it (a page's type may say otherwise), else the page's own if it
 * is a media type at all, else bytes of no known kind.
 */
export function offeredType(fileName: string, pageType: string): string {
  return typeOfFileName(fileName) ?? (mediaTypeOf(pageType) || 'application/octet-stream');
}
