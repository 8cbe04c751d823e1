// What expo-image-picker's and expo-document-picker's Android modules resolve
// with, for tests that replace the libraries at their module boundary
// (ImagePickerModule.kt, MediaHandler.kt, DocumentPickerModule.kt):
// - a capture is written to a new file under the cache's "ImagePicker" folder
//   and comes back as one asset with a "file://" address (`Uri.fromFile`, so
//   percent-encoded), its file name and media type;
// - a chosen document is copied to the cache's "DocumentPicker" folder under
//   a random name, "." and the original extension; the asset keeps the original
//   name; without the copy its address is the provider's "content://" one;
// - a cancel in either is `{ canceled: true, assets: null }`.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const appCache = 'file:///data/user/0/com.vantrello.tundrelo/cache';

let serial = 0;
const randomName = () => {
  serial += 1;
  return `3b1f7c2e-4d5a-4e8b-9c0d-${String(serial).padStart(12, '0')}`;
};

export const cancelled = { canceled: true, assets: null } as const;

export function granted(yes: boolean) {
  return {
    status: yes ? 'granted' : 'denied',
    granted: yes,
    canAskAgain: !yes,
    expires: 'never',
  };
}

export function photoTaken() {
  const fileName = `${randomName()}.jpeg`;
  return {
    canceled: false,
    assets: [
      {
        uri: `${appCache}/ImagePicker/${fileName}`,
        width: 4000,
        height: 3000,
        type: 'image',
        fileName,
        fileSize: 2_345_678,
        mimeType: 'image/jpeg',
        exif: { Orientation: 1, Make: 'Google' },
      },
    ],
  };
}

export function videoRecorded() {
  const fileName = `${randomName()}.mp4`;
  return {
    canceled: false,
    assets: [
      {
        uri: `${appCache}/ImagePicker/${fileName}`,
        width: 1920,
        height: 1080,
        type: 'video',
        fileName,
        fileSize: 9_876_543,
        mimeType: 'video/mp4',
        duration: 10_000,
      },
    ],
  };
}

export type PickedDocument = { name: string; mimeType?: string; size?: number; uri?: string };

/** The result of a pick of these documents, copied to the cache unless given a `uri` of their own. */
export function documentsPicked(documents: PickedDocument[]) {
  return {
    canceled: false,
    assets: documents.map((document) => ({
      uri:
        document.uri ??
        `${appCache}/DocumentPicker/${randomName()}.${encodeURIComponent(extensionOf(document.name))}`,
      name: document.name,
      mimeType: document.mimeType ?? null,
      size: document.size ?? 1024,
      lastModified: 1_767_225_600_000,
    })),
  };
}

// FilenameUtils.getExtension: what follows the last dot of the name, or "" (the copy's name then ends in ".").
const extensionOf = (name: string) => {
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1) : '';
};

/**
 * A camera result that reached an activity Android had destroyed, as
 * ImagePickerModule.getPendingResultAsync hands it over at the next start
 * (MediaHandler.readExtras): the capture copied to a new file
 * "<cache>/ImagePicker/<UUID>.jpg" or ".mp4" (createOutputFile, written here
 * in `files`' cache), its address as Uri.fromFile writes it, the display
 * name of the file the camera wrote (another UUID) and the type the content
 * resolver gives. Returns the result and the file's path.
 */
export function pendingCaptureSaved(
  files: { appCache: string },
  kind: 'photo' | 'video',
  bytes: Buffer,
): { result: ReturnType<typeof photoTaken | typeof videoRecorded>; filePath: string } {
  const folder = path.join(files.appCache, 'ImagePicker');
  fs.mkdirSync(folder, { recursive: true });
  const extension = kind === 'photo' ? 'jpg' : 'mp4';
  const fileName = `${randomUUID()}.${extension}`;
  const filePath = path.join(folder, fileName);
  fs.writeFileSync(filePath, bytes);
  const result = kind === 'photo' ? photoTaken() : videoRecorded();
  const asset = result.assets[0]!;
  asset.uri = 'file://' + filePath.split('/').map(encodeURIComponent).join('/');
  asset.fileName = `${randomUUID()}.${extension}`;
  asset.fileSize = bytes.length;
  return { result, filePath };
}
