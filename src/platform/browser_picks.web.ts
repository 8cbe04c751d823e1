import { fileAddress } from '../web_address';

// Browser preview only. The pickers' web implementations hand back browser
// `File` objects behind "blob:" addresses, which have no file path. Each
// picked file is kept here under a path of its own, so that the upload
// chooser sees "file://" addresses as on a device and reads them through the
// same piecewise reader.

/** Under the address as `fileAddress` writes it: the chooser hands back the same form. */
const picked = new Map<string, Blob>();
let counter = 0;

/** Keeps a picked file and gives the "file://" address it is read back by. */
export function keepPickedFile(file: Blob, name: string): string {
  counter += 1;
  const address = fileAddress(`/picked/${counter}/${name.replace(/\//g, '_') || 'file'}`)!;
  picked.set(address, file);
  return address;
}

/** The file kept under a "file://" address, or undefined. */
export function pickedFile(address: string): Blob | undefined {
  const key = fileAddress(address);
  return key === undefined ? undefined : picked.get(key);
}

/** Lets go of a kept file once it has been read. */
export function forgetPickedFile(address: string): void {
  const key = fileAddress(address);
  if (key !== undefined) picked.delete(key);
}
