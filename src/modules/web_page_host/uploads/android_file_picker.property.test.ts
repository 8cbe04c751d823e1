import { getDocumentAsync } from 'expo-document-picker';
import { launchCameraAsync, requestCameraPermissionsAsync } from 'expo-image-picker';
import * as fc from 'fast-check';

import {
  cancelled,
  documentsPicked,
  granted,
  photoTaken,
  videoRecorded,
} from '../../../test_support/device_pickers';
import { _androidFilePicker } from './android_file_picker';
import type { FileChooserMode } from '../page_scripts/protocol';
import { propertyRuns } from '../../../test_support/property_runs';

// The chooser's decision over random accept lists and modes, against the
// rule written out on its own: the photo camera if some entry is exactly
// "image/*", else the video camera if some entry is exactly "video/*", else
// the file chooser, for several files only in the open-several mode. The
// picker libraries answer at their module boundary (jest.setup.ts).

const camera = jest.mocked(launchCameraAsync);
const permission = jest.mocked(requestCameraPermissionsAsync);
const chooser = jest.mocked(getDocumentAsync);

const acceptEntry = fc.oneof(
  fc.constantFrom(
    'image/*',
    'video/*',
    'IMAGE/*',
    'image/png',
    'video/mp4',
    'image/',
    'image/* ',
    '*/*',
    '',
    '.pdf',
  ),
  fc.string({ maxLength: 10 }),
);
const request = fc.record({
  acceptTypes: fc.array(acceptEntry, { maxLength: 5 }),
  mode: fc.constantFrom<FileChooserMode>('open', 'openMultiple', 'save'),
});
const outcome = fc.record({
  permitted: fc.boolean(),
  cancel: fc.boolean(),
  documents: fc.integer({ min: 0, max: 3 }),
});

type Used = 'photo' | 'video' | 'several files' | 'one file';

function expectedUse(acceptTypes: readonly string[], mode: FileChooserMode): Used {
  if (acceptTypes.some((entry) => entry === 'image/*')) return 'photo';
  if (acceptTypes.some((entry) => entry === 'video/*')) return 'video';
  return mode === 'openMultiple' ? 'several files' : 'one file';
}

it('uses exactly the picker that the four steps call for, and answers nothing on a refusal or a cancel', async () => {
  await fc.assert(
    fc.asyncProperty(request, outcome, async (asked, answer) => {
      camera.mockReset();
      chooser.mockReset();
      permission.mockReset();
      permission.mockResolvedValue(granted(answer.permitted) as never);
      const use = expectedUse(asked.acceptTypes, asked.mode);
      camera.mockResolvedValue(
        (answer.cancel ? cancelled : use === 'video' ? videoRecorded() : photoTaken()) as never,
      );
      const picked = documentsPicked(
        Array.from({ length: answer.documents }, (_, i) => ({
          name: `file ${i}.txt`,
          mimeType: 'text/plain',
        })),
      );
      chooser.mockResolvedValue((answer.cancel ? cancelled : picked) as never);

      const files = await _androidFilePicker(asked);

      const usedCamera = camera.mock.calls.length === 1;
      const usedChooser = chooser.mock.calls.length === 1;
      if (use === 'photo' || use === 'video') {
        expect(usedChooser).toBe(false);
        expect(usedCamera).toBe(answer.permitted);
        if (usedCamera)
          expect(camera.mock.calls[0]![0]!.mediaTypes).toEqual([use === 'photo' ? 'images' : 'videos']);
        expect(files).toHaveLength(answer.permitted && !answer.cancel ? 1 : 0);
      } else {
        expect(usedCamera).toBe(false);
        expect(chooser.mock.calls[0]![0]!.multiple).toBe(use === 'several files');
        const count = answer.cancel
          ? 0
          : use === 'several files'
            ? answer.documents
            : answer.documents === 1
              ? 1
              : 0;
        expect(files).toHaveLength(count);
      }
      for (const file of files) expect(file.address).toMatch(/^file:\/\/\/[^ ]*$/);
    }),
    { numRuns: propertyRuns(10_000) },
  );
});
