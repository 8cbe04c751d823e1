import { getDocumentAsync } from 'expo-document-picker';
import { launchCameraAsync, requestCameraPermissionsAsync } from 'expo-image-picker';

import {
  appCache,
  cancelled,
  documentsPicked,
  granted,
  photoTaken,
  videoRecorded,
} from '../../../test_support/device_pickers';
import { _androidFilePicker } from './android_file_picker';
import type { FileRequest } from '../page_scripts/protocol';
import { fileAddress } from '../../../web_address';

// The picker libraries are replaced at their module boundary (jest.setup.ts); each test says what they answer.
const camera = jest.mocked(launchCameraAsync);
const permission = jest.mocked(requestCameraPermissionsAsync);
const chooser = jest.mocked(getDocumentAsync);

const photoOptions = { mediaTypes: ['images'], cameraType: 'back', quality: 1, exif: true };
const videoOptions = { mediaTypes: ['videos'], cameraType: 'back', videoMaxDuration: 10 };
const chooserOptions = (multiple: boolean) => ({
  type: '*/*',
  multiple,
  copyToCacheDirectory: true,
  base64: false,
});

type Library = { camera?: unknown; chooser?: unknown; permitted?: boolean };
type Case = {
  name: string;
  request: FileRequest;
  library: Library;
  asked: { permission: boolean; camera?: object; chooser?: object };
  answer: (results: Required<Library>) => { address: string; name: string; mimeType?: string }[];
};

const photo = photoTaken();
const video = videoRecorded();
const one = documentsPicked([{ name: 'Report 2026.pdf', mimeType: 'application/pdf' }]);
const several = documentsPicked([
  { name: 'a.png', mimeType: 'image/png' },
  { name: 'from a provider.txt', uri: 'content://com.android.providers.downloads.documents/document/42' },
  { name: 'b', mimeType: 'application/octet-stream' },
]);

const cases: Case[] = [
  {
    name: '["image/*", "video/*"] takes a photo: the image test comes first',
    request: { acceptTypes: ['image/*', 'video/*'], mode: 'open' },
    library: { camera: photo },
    asked: { permission: true, camera: photoOptions },
    answer: () => [
      { address: photo.assets[0]!.uri, name: photo.assets[0]!.fileName, mimeType: 'image/jpeg' },
    ],
  },
  {
    name: '"image/*" in the open-several mode still takes one photo',
    request: { acceptTypes: ['image/*'], mode: 'openMultiple' },
    library: { camera: photo },
    asked: { permission: true, camera: photoOptions },
    answer: () => [
      { address: photo.assets[0]!.uri, name: photo.assets[0]!.fileName, mimeType: 'image/jpeg' },
    ],
  },
  {
    name: '["video/*"] records a video with the 10-second limit',
    request: { acceptTypes: ['video/*'], mode: 'open' },
    library: { camera: video },
    asked: { permission: true, camera: videoOptions },
    answer: () => [{ address: video.assets[0]!.uri, name: video.assets[0]!.fileName, mimeType: 'video/mp4' }],
  },
  {
    name: '"image/png" opens the chooser for one file, not the camera',
    request: { acceptTypes: ['image/png'], mode: 'open' },
    library: { chooser: one },
    asked: { permission: false, chooser: chooserOptions(false) },
    answer: () => [{ address: one.assets[0]!.uri, name: 'Report 2026.pdf', mimeType: 'application/pdf' }],
  },
  {
    name: '"IMAGE/*" is not the wildcard: case is told apart',
    request: { acceptTypes: ['IMAGE/*', 'Video/*'], mode: 'open' },
    library: { chooser: one },
    asked: { permission: false, chooser: chooserOptions(false) },
    answer: () => [{ address: one.assets[0]!.uri, name: 'Report 2026.pdf', mimeType: 'application/pdf' }],
  },
  {
    name: 'an empty accept list in the open-several mode picks several, in order, leaving out those without a path',
    request: { acceptTypes: [], mode: 'openMultiple' },
    library: { chooser: several },
    asked: { permission: false, chooser: chooserOptions(true) },
    answer: () => [
      { address: several.assets[0]!.uri, name: 'a.png', mimeType: 'image/png' },
      { address: several.assets[2]!.uri, name: 'b', mimeType: 'application/octet-stream' },
    ],
  },
  {
    name: 'the save mode picks one file',
    request: { acceptTypes: ['text/plain'], mode: 'save' },
    library: { chooser: one },
    asked: { permission: false, chooser: chooserOptions(false) },
    answer: () => [{ address: one.assets[0]!.uri, name: 'Report 2026.pdf', mimeType: 'application/pdf' }],
  },
  {
    name: 'a cancelled photo gives []',
    request: { acceptTypes: ['image/*'], mode: 'open' },
    library: { camera: cancelled },
    asked: { permission: true, camera: photoOptions },
    answer: () => [],
  },
  {
    name: 'a cancelled video gives []',
    request: { acceptTypes: ['video/*'], mode: 'open' },
    library: { camera: cancelled },
    asked: { permission: true, camera: videoOptions },
    answer: () => [],
  },
  {
    name: 'a cancelled chooser gives []',
    request: { acceptTypes: [], mode: 'openMultiple' },
    library: { chooser: cancelled },
    asked: { permission: false, chooser: chooserOptions(true) },
    answer: () => [],
  },
  {
    name: 'a refused camera permission gives [] and opens no camera',
    request: { acceptTypes: ['image/*'], mode: 'open' },
    library: { permitted: false, camera: photo },
    asked: { permission: true },
    answer: () => [],
  },
  {
    name: 'a single-file result with two files gives []',
    request: { acceptTypes: [], mode: 'open' },
    library: { chooser: documentsPicked([{ name: 'a.txt' }, { name: 'b.txt' }]) },
    asked: { permission: false, chooser: chooserOptions(false) },
    answer: () => [],
  },
  {
    name: 'a single-file result whose file has no path gives []',
    request: { acceptTypes: [], mode: 'open' },
    library: { chooser: documentsPicked([{ name: 'x.txt', uri: 'content://media/external/file/7' }]) },
    asked: { permission: false, chooser: chooserOptions(false) },
    answer: () => [],
  },
  {
    name: 'a document whose copy has a space in its path is answered with %20, not encoded twice',
    request: { acceptTypes: [], mode: 'open' },
    library: { chooser: documentsPicked([{ name: 'scan.p df' }]) },
    asked: { permission: false, chooser: chooserOptions(false) },
    answer: (library) => {
      const uri = (library.chooser as typeof one).assets[0]!.uri;
      expect(uri).toMatch(/\.p%20df$/);
      return [{ address: uri, name: 'scan.p df' }];
    },
  },
];

beforeEach(() => {
  jest.resetAllMocks();
});

test.each(cases)('$name', async ({ request, library, asked, answer }) => {
  const permitted = library.permitted ?? true;
  const calls: string[] = [];
  permission.mockImplementation(async () => {
    calls.push('permission');
    return granted(permitted) as never;
  });
  camera.mockImplementation(async () => {
    calls.push('camera');
    return library.camera as never;
  });
  chooser.mockImplementation(async () => {
    calls.push('chooser');
    return library.chooser as never;
  });

  const result = await _androidFilePicker(request);

  const expected = answer({ camera: library.camera, chooser: library.chooser, permitted });
  expect(result).toEqual(expected.map((file) => ({ mimeType: undefined, ...file })));
  const opened = asked.camera ? ['camera'] : asked.chooser ? ['chooser'] : [];
  // The permission is asked before the camera opens, and only for the camera.
  expect(calls).toEqual([...(asked.permission ? ['permission'] : []), ...opened]);
  if (asked.camera) expect(camera).toHaveBeenCalledWith(asked.camera);
  if (asked.chooser) expect(chooser).toHaveBeenCalledWith(asked.chooser);
});

test.each([
  ['the camera app is missing', () => camera.mockRejectedValue(new Error('MissingActivityToHandleIntent'))],
  ['the permission request fails', () => permission.mockRejectedValue(new Error('ReactContextLost'))],
])('a failure (%s) gives [] as a cancel would', async (_case, fail) => {
  permission.mockResolvedValue(granted(true) as never);
  fail();
  await expect(_androidFilePicker({ acceptTypes: ['image/*'], mode: 'open' })).resolves.toEqual([]);
});

test('a picking in progress (the chooser refuses a second one) gives []', async () => {
  chooser.mockRejectedValue(new Error('PickingInProgressException'));
  await expect(_androidFilePicker({ acceptTypes: [], mode: 'openMultiple' })).resolves.toEqual([]);
});

describe('fileAddress', () => {
  test.each([
    [
      'an encoded file address stays as it is',
      `${appCache}/ImagePicker/a%20b.jpeg`,
      `${appCache}/ImagePicker/a%20b.jpeg`,
    ],
    ['a space is encoded', 'file:///data/cache/My Report.pdf', 'file:///data/cache/My%20Report.pdf'],
    [
      'a bare absolute path',
      '/storage/emulated/0/Download/a b#1?.txt',
      'file:///storage/emulated/0/Download/a%20b%231%3F.txt',
    ],
    ['an encoded slash stays inside its segment', 'file:///data/a%2Fb.txt', 'file:///data/a%2Fb.txt'],
    ['a stray percent sign is part of the name', 'file:///data/100%.txt', 'file:///data/100%25.txt'],
    ['non-ASCII names', 'file:///data/ফাইল.txt', 'file:///data/%E0%A6%AB%E0%A6%BE%E0%A6%87%E0%A6%B2.txt'],
    ['the short form file:/path', 'file:/data/x.txt', 'file:///data/x.txt'],
    ['a content address has no path', 'content://media/external/images/1', undefined],
    ['another host has no local path', 'file://server/share/x.txt', undefined],
    ['a relative path', 'cache/x.txt', undefined],
    ['a folder', 'file:///data/cache/', undefined],
    ['nothing', '', undefined],
  ])('%s', (_case, uri, expected) => {
    expect(fileAddress(uri)).toBe(expected);
  });
});
