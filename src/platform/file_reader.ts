import { File, FileMode } from 'expo-file-system';

/** A file opened for reading in pieces; `read` gives an empty array at the end. */
export type ChunkReader = {
  /** The media type the file system gives for the file, if any. */
  readonly type: string | undefined;
  read(length: number): Promise<Uint8Array>;
  close(): void;
};

/**
 * Opens a "file://" address read-only through expo-file-system's `File`
 * handle, so that a file of any size is read a piece at a time. Throws when
 * the file cannot be opened (gone, or outside what the app may read).
 */
export function openForReading(address: string): ChunkReader {
  const file = new File(address);
  // Read-only: without a mode the handle of a plain file is opened for writing too.
  const handle = file.open(FileMode.ReadOnly);
  let type: string | undefined;
  try {
    type = file.type || undefined;
  } catch {
    type = undefined;
  }
  return {
    type,
    async read(length: number) {
      return handle.readBytes(length);
    },
    close() {
      try {
        handle.close();
      } catch {
        // Already closed: nothing is held any more.
      }
    },
  };
}
