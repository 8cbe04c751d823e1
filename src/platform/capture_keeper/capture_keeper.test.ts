import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { getPendingResultAsync } from 'expo-image-picker';

import * as files from '../../test_support/device_file_system';
import { pendingCaptureSaved } from '../../test_support/device_pickers';
import { keepPendingCapture } from '.';

// The camera's pending result through the adapter, over real files: the
// picker's folder and the app's are folders of the stand-in's cache, and a
// symbolic link is a real one.

const picker = path.join(files.appCache, 'ImagePicker');
const keptFolder = path.join(files.appCache, 'kept-capture');
const address = (filePath: string) => 'file://' + filePath.split('/').map(encodeURIComponent).join('/');

afterEach(() => {
  fs.rmSync(picker, { recursive: true, force: true });
  fs.rmSync(keptFolder, { recursive: true, force: true });
});

type Pending = ReturnType<typeof pendingCaptureSaved>;
const handedOver = (result: unknown) =>
  jest.mocked(getPendingResultAsync).mockResolvedValueOnce(result as never);

test.each(['photo', 'video'] as const)(
  "a %s that the picker wrote is moved into the app's folder",
  async (kind) => {
    const bytes = randomBytes(100);
    const { result, filePath } = pendingCaptureSaved(files, kind, bytes);
    handedOver(result);
    const kept = await keepPendingCapture();
    const name = kind === 'photo' ? 'photo.jpg' : 'video.mp4';
    expect(kept).toEqual({
      uri: files.cacheDirectory + 'kept-capture/' + name,
      name: result.assets[0]!.fileName,
      mimeType: kind === 'photo' ? 'image/jpeg' : 'video/mp4',
      kind,
    });
    expect(fs.readFileSync(path.join(keptFolder, name)).equals(bytes)).toBe(true);
    expect(fs.existsSync(filePath)).toBe(false);
  },
);

// Each case changes a good pending photo; none may be kept, and nothing outside the picker's folder moves.
const secret = path.join(files.appCache, 'secret.txt');
test.each<[string, (pending: Pending) => unknown]>([
  ['none', () => null],
  ['an error result', () => ({ code: 'ERR', message: 'no' })],
  ['a cancel', () => ({ canceled: true, assets: null })],
  ['no assets', ({ result }) => ({ ...result, assets: [] })],
  ['two assets', ({ result }) => ({ ...result, assets: [result.assets[0], result.assets[0]] })],
  ['assets that are not a list', ({ result }) => ({ ...result, assets: result.assets[0] })],
  ['an image with a video type', ({ result }) => withAsset(result, { mimeType: 'video/mp4' })],
  [
    'a video with an image type',
    ({ result }) => withAsset(result, { type: 'video', mimeType: 'image/jpeg' }),
  ],
  ['an image of no type', ({ result }) => withAsset(result, { mimeType: null })],
  ['an image with a page type', ({ result }) => withAsset(result, { mimeType: 'text/html' })],
  ['a type that only begins like an image', ({ result }) => withAsset(result, { mimeType: 'image/' })],
  ['an asset of no kind', ({ result }) => withAsset(result, { type: null })],
  ['a live photo kind', ({ result }) => withAsset(result, { type: 'livePhoto' })],
  ["a file of the chooser's folder", () => withFile('DocumentPicker/a.jpg')],
  ['a file directly in the cache', () => withFile('a.jpg')],
  ['a climb out with ".."', ({ result }) => withAsset(result, { uri: address(picker) + '/../secret.txt' })],
  [
    'a climb out with escaped dots',
    ({ result }) => withAsset(result, { uri: address(picker) + '/%2E%2E/secret.txt' }),
  ],
  ['an escaped "/"', () => withFile('ImagePicker/sub/a.jpg', address(picker) + '/sub%2Fa.jpg')],
  ["a file in a folder of the picker's folder", () => withFile('ImagePicker/sub/a.jpg')],
  [
    'a query after the name',
    ({ result, filePath }) => withAsset(result, { uri: address(filePath) + '?x=1' }),
  ],
  ["the picker's folder itself", ({ result }) => withAsset(result, { uri: address(picker) + '/' })],
  ['a folder named as a photo', () => withFolder()],
  ['a content: address', ({ result }) => withAsset(result, { uri: 'content://media/external/images/1' })],
  ['a path without "file://"', ({ result, filePath }) => withAsset(result, { uri: filePath })],
  ['a file that is not there', ({ result }) => withAsset(result, { uri: address(picker) + '/gone.jpg' })],
  ["a symbolic link out of the picker's folder", () => withLink(secret)],
  ['a symbolic link to another file of the folder', () => withLink(path.join(picker, 'other.jpg'))],
])('refused: %s', async (_case, change) => {
  fs.writeFileSync(secret, "the app's own");
  const pending = pendingCaptureSaved(files, 'photo', randomBytes(100));
  handedOver(change(pending));
  const before = listing(files.appCache);
  expect(await keepPendingCapture()).toBeNull();
  expect(listing(files.appCache)).toEqual(before);
  expect(fs.readFileSync(secret, 'utf8')).toBe("the app's own");
});

test.each([['../../secret.txt'], ['a/b.jpg'], [''], ['\u0000.jpg'], [42]])(
  "the result's name %j is never a path: the kept file has the app's own name",
  async (fileName) => {
    const { result } = pendingCaptureSaved(files, 'photo', randomBytes(100));
    handedOver(withAsset(result, { fileName }));
    const kept = await keepPendingCapture();
    expect(kept?.uri).toBe(files.cacheDirectory + 'kept-capture/photo.jpg');
    expect(kept?.name).toMatch(/^[0-9a-f-]+\.jpg$/);
    expect(fs.readdirSync(keptFolder)).toEqual(['photo.jpg']);
  },
);

function withAsset(result: Pending['result'], fields: Record<string, unknown>) {
  return { ...result, assets: [{ ...result.assets[0], ...fields }] };
}

/** A photo result for a file at `relative` in the cache, written there, under `uri` if given. */
function withFile(relative: string, uri?: string) {
  const filePath = path.join(files.appCache, relative);
  fs.mkdirSync(path.dirname(filePath), { recursive: true });
  fs.writeFileSync(filePath, 'x');
  const { result } = pendingCaptureSaved(files, 'photo', randomBytes(10));
  return withAsset(result, { uri: uri ?? address(filePath) });
}

function withFolder() {
  const folder = path.join(picker, 'folder.jpg');
  fs.mkdirSync(folder, { recursive: true });
  const { result } = pendingCaptureSaved(files, 'photo', randomBytes(10));
  return withAsset(result, { uri: address(folder) });
}

function withLink(target: string) {
  if (!fs.existsSync(target)) fs.writeFileSync(target, 'y');
  const link = path.join(picker, 'link.jpg');
  fs.symlinkSync(target, link);
  const { result } = pendingCaptureSaved(files, 'photo', randomBytes(10));
  return withAsset(result, { uri: address(link) });
}

/** Every entry under `folder`, with a link's target, sorted. */
function listing(folder: string): string[] {
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .map((entry) => {
      const full = path.join(entry.parentPath, entry.name);
      const link = entry.isSymbolicLink() ? ' -> ' + fs.readlinkSync(full) : '';
      return path.relative(folder, full) + link;
    })
    .sort();
}
