// A stand-in for expo-sharing's `shareAsync` on Android (SharingModule.kt),
// over real files on this machine:
// - only a "file:" address is taken, and only one the app may read (its own
//   directories, see device_file_system.ts); any other scheme or place is
//   refused before anything is shown;
// - a share while another is still open is refused ("Another share request
//   is being processed now.");
// - the chooser is shown (here: the file is read as the target app would read
//   it through the FileProvider, and recorded), and the promise resolves when
//   the member is back from it, which a test says with `closeSheet()`, or at
//   once with `autoClose`.
import fs from 'node:fs';

import { appCache } from './device_file_system';

export type Shared = {
  path: string;
  bytes: Buffer;
  mimeType: string | undefined;
  dialogTitle: string | undefined;
};

export const sharing = {
  shared: [] as Shared[],
  autoClose: true,
  open: null as (() => void) | null,
  reset() {
    this.shared.length = 0;
    this.autoClose = true;
    this.open = null;
  },
  /** The member comes back from the share sheet. */
  closeSheet() {
    const close = this.open;
    this.open = null;
    close?.();
  },
};

export async function shareAsync(url: string, options: { mimeType?: string; dialogTitle?: string } = {}) {
  if (sharing.open !== null) throw new Error('Another share request is being processed now.');
  const match = /^file:\/\/(\/[^?#]*)$/.exec(url);
  if (match === null) throw new Error("Only local file URLs are supported (expected scheme to be 'file').");
  const filePath = fs.realpathSync(decodeURIComponent(match[1]!));
  if (!filePath.startsWith(appCache + '/')) throw new Error('Not allowed to read file under given URL.');
  sharing.shared.push({
    path: filePath,
    bytes: fs.readFileSync(filePath),
    mimeType: options.mimeType,
    dialogTitle: options.dialogTitle,
  });
  if (sharing.autoClose) return;
  await new Promise<void>((resolve) => {
    sharing.open = resolve;
  });
}

export async function isAvailableAsync() {
  return true;
}
