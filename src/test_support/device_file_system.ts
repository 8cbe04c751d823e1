// A stand-in for expo-file-system's `File` and `FileHandle` on Android, over
// real files on this machine. It models what the library's Android sources do
// (FileSystemFile.kt, FileSystemFileHandle.kt, JavaFile.kt):
// - `new File(uri)` takes a "file://" address, percent-decoded to the path;
// - `open()` without a mode opens a plain file read-write (RandomAccessFile
//   "rw", refused for a file the app may only read), `open('r')` read-only;
//   opening a missing file throws;
// - `readBytes(n)` reads synchronously from the handle's position and gives
//   min(n, what is left) bytes, an empty array at the end, and throws once the
//   handle is closed;
// - `type` is the media type of the path's extension (MimeTypeMap), or null.
import fs from 'node:fs';

const types: Record<string, string> = {
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
  mp4: 'video/mp4',
  pdf: 'application/pdf',
  txt: 'text/plain',
};

export class FileHandle {
  private closed = false;
  private position = 0;
  constructor(private readonly fd: number) {}

  readBytes(length: number): Uint8Array {
    if (this.closed) throw new Error('UnableToReadHandleException: file handle is closed');
    const size = fs.fstatSync(this.fd).size;
    const amount = Math.max(0, Math.min(length, size - this.position));
    const buffer = new Uint8Array(amount);
    let read = 0;
    while (read < amount) {
      const n = fs.readSync(this.fd, buffer, read, amount - read, this.position + read);
      if (n === 0) break;
      read += n;
    }
    this.position += read;
    return buffer.subarray(0, read);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    fs.closeSync(this.fd);
  }

  get offset(): number {
    return this.position;
  }

  get size(): number | null {
    return this.closed ? null : fs.fstatSync(this.fd).size;
  }
}

export class File {
  readonly path: string;
  constructor(readonly uri: string) {
    const match = /^file:\/\/(\/[^?#]*)$/.exec(uri);
    if (match === null) throw new Error(`Invalid file URI: ${uri}`);
    this.path = decodeURIComponent(match[1]!);
  }

  get type(): string | null {
    const extension = /\.([^./]+)$/.exec(this.path)?.[1]?.toLowerCase();
    return (extension && types[extension]) || null;
  }

  open(mode?: string): FileHandle {
    const readOnly = mode === 'r';
    // The app's process is not root: a file without its write bit cannot be opened "rw".
    if (!readOnly && (fs.statSync(this.path).mode & 0o200) === 0) {
      throw new Error(`FileNotFoundException: ${this.path} (Permission denied)`);
    }
    return new FileHandle(fs.openSync(this.path, readOnly ? 'r' : 'r+'));
  }
}

export const FileMode = { ReadWrite: 'rw', ReadOnly: 'r', WriteOnly: 'w', Append: 'wa', Truncate: 'wt' };
