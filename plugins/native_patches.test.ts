import { readFileSync } from 'node:fs';
import path from 'node:path';

// Fixes to native library sources, applied by patch-package on every install
// (patches/). A missing one does not show in any JavaScript test, only on a
// device, so each is checked here against the installed sources.

const source = (file: string) => readFileSync(path.join(__dirname, '..', 'node_modules', file), 'utf8');

test('expo-image-picker passes videoMaxDuration on to the Android camera', () => {
  // Without @Field the option never leaves JavaScript and the camera app records without a limit.
  const options = source(
    'expo-image-picker/android/src/main/java/expo/modules/imagepicker/ImagePickerOptions.kt',
  );
  expect(options).toMatch(/@Field\s+@IntRange\(from = 0\)\s+var videoMaxDuration: Int/);
  const camera = source(
    'expo-image-picker/android/src/main/java/expo/modules/imagepicker/contracts/CameraContract.kt',
  );
  expect(camera).toContain('putExtra(MediaStore.EXTRA_DURATION_LIMIT, input.options.videoMaxDuration)');
});
