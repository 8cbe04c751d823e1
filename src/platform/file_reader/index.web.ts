import { forgetPickedFile, pickedFile } from '../browser_picks.web';
import type { OpenForReading } from './types';

export type { ChunkReader, FilePiece, FileReaderModule, OpenForReading } from './types';

/** A piece of a file as base64, encoded by the browser (FileReader), not by the page's script. */
function base64Of(piece: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      // "data:<type>;base64,<text>"
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(piece);
  });
}

/** Browser preview: reads a picked file in pieces through `Blob.slice`, never whole. */
export const openForReading: OpenForReading = async (address) => {
  const file = pickedFile(address);
  if (file === undefined) throw new Error('No such file');
  let offset = 0;
  return {
    type: file.type || undefined,
    size: file.size,
    async read(length) {
      const piece = file.slice(offset, offset + Math.max(0, length));
      if (piece.size === 0) return { base64: '', bytes: 0 };
      const base64 = await base64Of(piece);
      offset += piece.size;
      return { base64, bytes: piece.size };
    },
    close() {
      forgetPickedFile(address);
    },
  };
};
