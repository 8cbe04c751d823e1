// A stand-in for what the app uses of expo-file-system on Android, over real
// files on this machine. It models the library's Android sources:
//
// `File` (FileSystemFile.kt, JavaFile.kt):
// - `new File(uri)` takes a "file://" address, percent-decoded to the path;
// - `size` is the file's length, null when nothing is there (a directory has
//   one too: `exists()`, not `isFile()`);
// - `exists` is `isFile()`: a regular file there, a symbolic link followed;
// - `type` is the media type of the path's extension (MimeTypeMap), or null;
// - `contentUri` is FileProvider.getUriForFile with the library's own
//   provider (file_system_provider_paths.xml: the cache as
//   "cached_expo_files", the files folder as "expo_files"): the file's
//   CANONICAL path (symbolic links and ".." resolved) under the most specific
//   root, each segment encoded as Uri.encode does; a path under neither root
//   throws IllegalArgumentException.
//
// The legacy `readAsStringAsync` (FileSystemLegacyModule.kt,
// FileSystemLegacyReader.kt), which runs on the module's own thread and so
// answers later, never at once:
// - the address is made "file:///…" (slashifyFilePath) and read from its
//   percent-decoded path; other schemes are not modelled and fail;
// - read permission first: in the app's own directories always; elsewhere
//   File.canRead(), which for another owner's file is its others-read bit;
//   without it "isn't readable";
// - each call opens the file anew (FileInputStream): a missing file, one
//   whose owner-read bit is off (the app's process is not root), or a
//   directory fails as the device's open() does;
// - only with both `position` and `length` is a range read: `position` bytes
//   are skipped (past the end, nothing is left) and at most `length` bytes
//   read, fewer at the end, none past it; a negative `length` fails
//   (NegativeArraySizeException), a negative `position` skips nothing. The
//   numbers reach Kotlin as Ints (truncated). Without both, the whole file;
// - 'base64' is android.util.Base64 with NO_WRAP: the standard alphabet,
//   padded, no line breaks; 'utf8' (or none) the bytes as UTF-8 text, and
//   another name fails (the record's enum converter).
//
// The legacy `getInfoAsync` (FileSystemLegacyModule.kt), on the same thread:
// the same read permission first (a rejection "isn't readable" without it);
// then, for a "file:" address, `exists` false for nothing there, else
// `exists`, `isDirectory`, the `uri` as Uri.fromFile writes it, the `size`
// (getFileSize: a folder's is what it holds, all the way down) and
// `modificationTime` in seconds.
//
// The legacy `getContentUriAsync` (FileSystemLegacyModule.kt), on the same
// thread: a "file:" address whose folder exists (checkIfFileDirExists), made
// a content address by FileProvider.getUriForFile exactly as `File.contentUri`
// above (the file itself need not exist); any other address is refused.
//
// The legacy writers (FileSystemLegacyModule.kt), on the same thread:
// - `cacheDirectory` is the app's cache as "file:///…/" (Uri.fromFile + "/");
//   here a folder of its own under the system's temporary directory;
// - write permission only in the app's own directories (FilePermissionService
//   gives other paths only what File.canWrite() says; not modelled, refused);
//   the path is taken canonically, so "../" cannot climb out unseen;
// - `writeAsStringAsync` opens a FileOutputStream (append or not): a missing
//   parent folder fails with ENOENT; 'base64' text is decoded with
//   android.util.Base64.decode(DEFAULT), which skips line breaks and spaces
//   and refuses any other character outside the alphabet ("bad base-64");
// - `makeDirectoryAsync` is File.mkdir(), or mkdirs() with `intermediates`,
//   which then also accepts a folder that is already there;
// - `deleteAsync` removes a file or a whole folder; a missing one fails
//   unless `idempotent`;
// - `moveAsync` of a "file:" address is File.renameTo() (rename(2)): both
//   places must be writable (the source's folder included), a missing source
//   or target folder fails ("could not be moved"), and a file already at the
//   target is replaced.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
// The timers module's own, which Jest's fake timers leave alone: the answer comes on a later turn whatever a test fakes.
import { setImmediate as laterTurn } from 'node:timers';

import { onTheWay } from './device_calls';

const types: Record<string, string> = {
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
  mp4: 'video/mp4',
  pdf: 'application/pdf',
  txt: 'text/plain',
};

/** The path of a "file://" address, as `Uri.getPath()` gives it; undefined for any other address. */
function pathOf(uri: string): string | undefined {
  const match = /^file:\/\/(\/[^?#]*)(?:[?#].*)?$/.exec(uri);
  if (match === null) return undefined;
  try {
    return decodeURIComponent(match[1]!);
  } catch {
    return undefined;
  }
}

export class File {
  readonly path: string;
  constructor(readonly uri: string) {
    const filePath = /^file:\/\/\/[^?#]*$/.test(uri) ? pathOf(uri) : undefined;
    if (filePath === undefined) throw new Error(`Invalid file URI: ${uri}`);
    this.path = filePath;
  }

  get type(): string | null {
    const extension = /\.([^./]+)$/.exec(this.path)?.[1]?.toLowerCase();
    return (extension && types[extension]) || null;
  }

  get size(): number | null {
    try {
      return fs.statSync(this.path).size;
    } catch {
      return null;
    }
  }

  get exists(): boolean {
    try {
      return fs.statSync(this.path).isFile();
    } catch {
      return false;
    }
  }

  get contentUri(): string {
    const canonical = canonicalPath(this.path);
    const roots: [string, string][] = [
      [canonicalPath(appCache), 'cached_expo_files'],
      [canonicalPath(appFiles), 'expo_files'],
    ];
    for (const [root, name] of roots) {
      if (!canonical.startsWith(root + '/')) continue;
      const rest = canonical
        .slice(root.length + 1)
        .split('/')
        .map(uriEncode)
        .join('/');
      return `content://${providerAuthority}/${name}/${rest}`;
    }
    throw new Error(
      `java.lang.IllegalArgumentException: Failed to find configured root that contains ${canonical}`,
    );
  }
}

const providerAuthority = 'com.vantrello.tundrelo.FileSystemFileProvider';

/** File.getCanonicalPath: links and ".." resolved as far as the path exists, the rest appended as written. */
function canonicalPath(filePath: string): string {
  const absolute = path.resolve(filePath);
  let existing = absolute;
  const rest: string[] = [];
  while (!fs.existsSync(existing) && existing !== path.dirname(existing)) {
    rest.unshift(path.basename(existing));
    existing = path.dirname(existing);
  }
  return path.join(fs.realpathSync(existing), ...rest);
}

/** android.net.Uri.encode leaves letters, digits and "_-!.~'()*" as they are, as encodeURIComponent does. */
const uriEncode = encodeURIComponent;

// The app's own directory (on the device /data/user/0/<package>, which only
// the app can read) is a folder of this stand-in's, one per test process
// under the system's temporary directory: nothing else there, not the
// checkout wherever it lies, counts as the app's.
const appDirectory = path.join(fs.realpathSync(os.tmpdir()), `vantrello-app-${process.pid}`);
const inAppDirectory = (filePath: string) => path.resolve(filePath).startsWith(appDirectory + path.sep);

/**
 * The app's cache folder, as the device's module names it: a fresh one for
 * each test file, the same for every module registry in it, as the device's
 * cache outlives the process (app_lives.tsx).
 */
fs.mkdirSync(appDirectory, { recursive: true });
const testFileGlobals = globalThis as { vantrelloAppCache?: string };
export const appCache = (testFileGlobals.vantrelloAppCache ??= fs.mkdtempSync(
  path.join(appDirectory, 'cache-'),
));
/** The app's files folder, beside its cache. */
const appFiles = appCache.replace(/cache-([^/]*)$/, 'files-$1');
export const cacheDirectory = 'file://' + appCache.split('/').map(encodeURIComponent).join('/') + '/';

/** A new folder in the app's cache, as a picker's copies land in; `removeAppFolder` takes it away. */
export function appCacheFolder(prefix: string): string {
  fs.mkdirSync(appCache, { recursive: true });
  return fs.mkdtempSync(path.join(appCache, prefix));
}

/** Removes the app's folder with everything the tests made in it. */
export function removeAppFolder(): void {
  fs.rmSync(appDirectory, { recursive: true, force: true });
}

/** A call crosses to the module's thread and comes back later, never at once; it counts as on its way until then. */
function onModuleThread<T>(work: () => T): Promise<T> {
  return onTheWay(new Promise<void>((resolve) => laterTurn(resolve)).then(work));
}

const rejected = (cause: string) =>
  new Error(
    `Call to function 'ExponentFileSystem.readAsStringAsync' has been rejected.\n→ Caused by: ${cause}`,
  );

/** A JavaScript number as the record converter hands it to a Kotlin Int (Double.toInt()). */
const kotlinInt = (value: number) =>
  Number.isNaN(value) ? 0 : Math.max(-(2 ** 31), Math.min(2 ** 31 - 1, Math.trunc(value)));

export enum EncodingType {
  UTF8 = 'utf8',
  Base64 = 'base64',
}

export type ReadingOptions = {
  encoding?: EncodingType | 'utf8' | 'base64';
  position?: number;
  length?: number;
};

export function readAsStringAsync(fileUri: string, options: ReadingOptions = {}): Promise<string> {
  return onModuleThread(() => readAsString(fileUri, options));
}

function readAsString(fileUri: string, options: ReadingOptions): string {
  const { encoding = EncodingType.UTF8 } = options;
  if (encoding !== EncodingType.UTF8 && encoding !== EncodingType.Base64)
    throw new Error(`Cannot convert '${String(encoding)}' to EncodingType`);
  const address = fileUri.startsWith('file:///') ? fileUri : fileUri.replace(/^file:\/*/, 'file:///');
  const filePath = pathOf(address);
  if (filePath === undefined) throw rejected(`java.io.IOException: Location '${address}' isn't readable.`);
  if (!inAppDirectory(filePath)) {
    let readable = false;
    try {
      readable = (fs.statSync(filePath).mode & 0o004) !== 0;
    } catch {
      readable = false;
    }
    if (!readable) throw rejected(`java.io.IOException: Location '${address}' isn't readable.`);
  }

  let fd: number;
  try {
    const stat = fs.statSync(filePath);
    if (stat.isDirectory()) throw Object.assign(new Error(), { code: 'EISDIR' });
    if (inAppDirectory(filePath) && (stat.mode & 0o400) === 0)
      throw Object.assign(new Error(), { code: 'EACCES' });
    fd = fs.openSync(filePath, 'r');
  } catch (error) {
    const code = (error as { code?: string }).code;
    const reason =
      code === 'EISDIR'
        ? 'EISDIR (Is a directory)'
        : code === 'EACCES'
          ? 'EACCES (Permission denied)'
          : 'ENOENT (No such file or directory)';
    throw rejected(`java.io.FileNotFoundException: ${filePath}: open failed: ${reason}`);
  }
  try {
    let bytes: Buffer;
    if (options.position !== undefined && options.length !== undefined) {
      const position = Math.max(0, kotlinInt(options.position));
      const length = kotlinInt(options.length);
      if (length < 0) throw rejected(`java.lang.NegativeArraySizeException: ${length}`);
      const buffer = Buffer.alloc(length);
      let offset = 0;
      while (offset < length) {
        const read = fs.readSync(fd, buffer, offset, length - offset, position + offset);
        if (read <= 0) break;
        offset += read;
      }
      bytes = buffer.subarray(0, offset);
    } else {
      bytes = fs.readFileSync(fd);
    }
    return encoding === EncodingType.Base64 ? bytes.toString('base64') : bytes.toString('utf8');
  } finally {
    fs.closeSync(fd);
  }
}

export type WritingOptions = { encoding?: EncodingType | 'utf8' | 'base64'; append?: boolean };

const notWritable = (fn: string, address: string) =>
  new Error(
    `Call to function 'ExponentFileSystem.${fn}' has been rejected.\n→ Caused by: java.io.IOException: Location '${address}' isn't writable.`,
  );

/** The canonical path of a writable address, or a rejection as the device gives it. */
function writablePath(fileUri: string, fn: string): string {
  const address = fileUri.startsWith('file:///') ? fileUri : fileUri.replace(/^file:\/*/, 'file:///');
  const filePath = pathOf(address);
  if (filePath === undefined || !inAppDirectory(path.resolve(filePath))) throw notWritable(fn, address);
  return path.resolve(filePath);
}

export function writeAsStringAsync(
  fileUri: string,
  contents: string,
  options: WritingOptions = {},
): Promise<void> {
  return onModuleThread(() => writeAsString(fileUri, contents, options));
}

function writeAsString(fileUri: string, contents: string, options: WritingOptions): void {
  const filePath = writablePath(fileUri, 'writeAsStringAsync');
  const { encoding = EncodingType.UTF8, append = false } = options;
  let bytes: Buffer;
  if (encoding === EncodingType.Base64) {
    const text = contents.replace(/[\s]/g, '');
    if (/[^A-Za-z0-9+/=]/.test(text) || /=[^=]/.test(text))
      throw new Error('java.lang.IllegalArgumentException: bad base-64');
    bytes = Buffer.from(text, 'base64');
  } else if (encoding === EncodingType.UTF8) {
    bytes = Buffer.from(contents, 'utf8');
  } else {
    throw new Error(`Cannot convert '${String(encoding)}' to EncodingType`);
  }
  try {
    if (append) fs.appendFileSync(filePath, bytes);
    else fs.writeFileSync(filePath, bytes);
  } catch {
    throw new Error(
      `java.io.FileNotFoundException: ${filePath}: open failed: ENOENT (No such file or directory)`,
    );
  }
}

export function makeDirectoryAsync(
  fileUri: string,
  options: { intermediates?: boolean } = {},
): Promise<void> {
  return onModuleThread(() => makeDirectory(fileUri, options));
}

function makeDirectory(fileUri: string, options: { intermediates?: boolean }): void {
  const dir = writablePath(fileUri, 'makeDirectoryAsync');
  const existed = fs.existsSync(dir) && fs.statSync(dir).isDirectory();
  try {
    fs.mkdirSync(dir, { recursive: options.intermediates === true });
    return;
  } catch {
    if (options.intermediates && existed) return;
  }
  throw new Error(`Directory '${fileUri}' could not be created or already exists.`);
}

export function deleteAsync(fileUri: string, options: { idempotent?: boolean } = {}): Promise<void> {
  return onModuleThread(() => deleteEntry(fileUri, options));
}

function deleteEntry(fileUri: string, options: { idempotent?: boolean }): void {
  const target = writablePath(fileUri, 'deleteAsync');
  if (!fs.existsSync(target)) {
    if (options.idempotent) return;
    throw new Error(`File '${fileUri}' could not be deleted because it could not be found`);
  }
  fs.rmSync(target, { recursive: true, force: true });
}

export async function moveAsync({ from, to }: { from: string; to: string }): Promise<void> {
  await new Promise((resolve) => laterTurn(resolve));
  const source = writablePath(from, 'moveAsync');
  const target = writablePath(to, 'moveAsync');
  try {
    fs.renameSync(source, target);
  } catch {
    throw new Error(`File '${from}' could not be moved to '${to}'`);
  }
}

type FileInfo =
  | { exists: false; isDirectory: false }
  | { exists: true; isDirectory: boolean; uri: string; size: number; modificationTime: number };

/** What getFileSize gives: a file's length, or all that a folder holds. */
function sizeOf(filePath: string): number {
  const stat = fs.statSync(filePath);
  if (!stat.isDirectory()) return stat.size;
  return fs.readdirSync(filePath).reduce((sum, name) => sum + sizeOf(path.join(filePath, name)), 0);
}

export function getInfoAsync(fileUri: string): Promise<FileInfo> {
  return onModuleThread(() => {
    const address = fileUri.startsWith('file:///') ? fileUri : fileUri.replace(/^file:\/*/, 'file:///');
    const filePath = pathOf(address);
    const refused = () =>
      new Error(
        `Call to function 'ExponentFileSystem.getInfoAsync' has been rejected.\n→ Caused by: java.io.IOException: Location '${address}' isn't readable.`,
      );
    if (filePath === undefined) throw refused();
    if (!inAppDirectory(filePath)) {
      let readable = false;
      try {
        readable = (fs.statSync(filePath).mode & 0o004) !== 0;
      } catch {
        // Nothing there: File.canRead() is false for it too.
      }
      if (!readable) throw refused();
    }
    let stat: fs.Stats;
    try {
      stat = fs.statSync(filePath);
    } catch {
      return { exists: false, isDirectory: false };
    }
    return {
      exists: true,
      isDirectory: stat.isDirectory(),
      uri: 'file://' + filePath.split('/').map(encodeURIComponent).join('/'),
      size: sizeOf(filePath),
      modificationTime: stat.mtimeMs / 1000,
    };
  });
}

export function getContentUriAsync(fileUri: string): Promise<string> {
  return onModuleThread(() => {
    const address = fileUri.startsWith('file:///') ? fileUri : fileUri.replace(/^file:\/*/, 'file:///');
    const filePath = pathOf(address);
    if (filePath === undefined || !fs.existsSync(path.dirname(filePath))) {
      throw new Error(`Call to function 'ExponentFileSystem.getContentUriAsync' has been rejected.`);
    }
    return new File(address).contentUri;
  });
}
