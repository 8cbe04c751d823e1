// Browser preview only. The pickers' web implementations hand back browser
// `File` objects behind "blob:" addresses, which have no file path. Each
// picked file is kept here under a path of its own, so that the upload
// chooser sees "file://" addresses as on a device and reads them through the
// same piecewise reader.

const picked = new Map<string, Blob>();
let counter = 0;

/** Keeps a picked file and gives the "file://" address it is read back by. */
export function keepPickedFile(file: Blob, name: string): string {
  counter += 1;
  const path = `/picked/${counter}/${name.replace(/\//g, '_') || 'file'}`;
  picked.set(path, file);
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}

/** The file kept under a "file://" address, or undefined. */
export function pickedFile(address: string): Blob | undefined {
  const match = /^file:\/\/(\/[^?#]*)$/.exec(address);
  if (match === null) return undefined;
  try {
    return picked.get(match[1]!.split('/').map(decodeURIComponent).join('/'));
  } catch {
    return undefined;
  }
}

/** Lets go of a kept file once it has been read. */
export function forgetPickedFile(address: string): void {
  const match = /^file:\/\/(\/[^?#]*)$/.exec(address);
  if (match === null) return;
  try {
    picked.delete(match[1]!.split('/').map(decodeURIComponent).join('/'));
  } catch {
    // A malformed address was never kept.
  }
}
