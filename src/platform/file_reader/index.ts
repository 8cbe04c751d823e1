import { getInfoAsync, readAsStringAsync } from 'expo-file-system/legacy';

import { typeOfFileName } from '../../media_types';
import { fileNameOf } from '../../web_address';

import type { OpenForReading } from './types';

export type { ChunkReader, FilePiece, OpenForReading } from './types';

// The legacy reader takes the range as Kotlin Ints (ReadingOptions.position
// and .length): a position past Int.MAX_VALUE cannot be asked for.
const largestReadable = 2 ** 31 - 1;

/** The number of bytes a padded base64 text stands for. */
function bytesIn(base64: string): number {
  if (base64.length % 4 !== 0) throw new Error('Not padded base64');
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

/**
 * Reads a file a piece at a time, each piece read and encoded on the native
 * side: expo-file-system's legacy `readAsStringAsync` with a position and a
 * length opens the file, skips to the position, reads at most that many
 * bytes and hands them back as base64 (android.util.Base64, NO_WRAP), on the
 * module's own thread. The JavaScript thread only receives the text, and
 * never loops over the bytes. Without both a position and a length it would
 * read the whole file, so both are always given. The size comes from the
 * legacy `getInfoAsync` (which checks the app may read the file, and tells a
 * missing file or a folder), the media type from the name's extension: the
 * library's `File` class would give both, but it brings the whole of the
 * library's newer file system into the bundle.
 *
 * Each read opens the file anew: a file that is removed or cut short while
 * it is read makes the next read fail, instead of handing over less than
 * its size as if it were whole.
 */
export const openForReading: OpenForReading = async (address) => {
  const info = await getInfoAsync(address);
  if (!info.exists || info.isDirectory) throw new Error('No such file');
  const { size } = info;
  if (size > largestReadable) throw new Error('Too large to be read in pieces');
  const type = typeOfFileName(fileNameOf(address));
  let position = 0;
  let closed = false;
  return {
    type,
    size,
    async read(length) {
      if (closed) throw new Error('The file has been closed');
      const wanted = Math.min(Math.max(0, length), size - position);
      if (wanted === 0) return { base64: '', bytes: 0 };
      const base64 = await readAsStringAsync(address, { encoding: 'base64', position, length: wanted });
      const bytes = bytesIn(base64);
      if (bytes !== wanted) throw new Error('The file has changed while it was read');
      position += bytes;
      return { base64, bytes };
    },
    close() {
      // Nothing is held open between reads.
      closed = true;
    },
  };
};
