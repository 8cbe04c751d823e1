import { tellPreview } from '../preview_events.web';
import type { StartDownloadedFile } from './types';

export type { DownloadedFile, DownloadedFileModule, StartDownloadedFile } from './types';

/** One piece's bytes; in the app's realm, for the preview only (the device decodes natively). */
function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Browser preview: the pieces become Blob parts as they come, and the whole
 * file a download of the browser's own, from the app's document (where the
 * device offers its share sheet). The notice says what the device would do.
 */
export const startDownloadedFile: StartDownloadedFile = async (name, type) => {
  let parts: Blob[] = [];
  return {
    append: async (base64) => {
      parts.push(new Blob([bytesOf(base64)]));
    },
    offer: async () => {
      const blob = new Blob(parts, { type });
      parts = [];
      const url = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      document.body.appendChild(link);
      link.click();
      link.remove();
      // Long enough for the browser to have read it.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      tellPreview({ kind: 'download', name, type, size: blob.size });
    },
    discard: async () => {
      parts = [];
    },
  };
};
