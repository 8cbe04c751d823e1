import { forgetPickedFile, pickedFile } from './browser_picks';
import type { ChunkReader } from './file_reader';

export type { ChunkReader } from './file_reader';

/** Browser preview: reads a picked file in pieces through `Blob.slice`, never whole. */
export function openForReading(address: string): ChunkReader {
  const file = pickedFile(address);
  if (file === undefined) throw new Error('No such file');
  let offset = 0;
  return {
    type: file.type || undefined,
    async read(length: number) {
      const piece = file.slice(offset, offset + length);
      offset += piece.size;
      return new Uint8Array(await piece.arrayBuffer());
    },
    close() {
      forgetPickedFile(address);
    },
  };
}
