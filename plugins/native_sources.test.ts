import { readFileSync } from 'node:fs';
import path from 'node:path';

// What the app relies on in the native libraries' Android sources. None of it
// shows in a JavaScript test, only on a device, so each is checked here
// against the installed sources: a library update that loses it fails here.

const source = (file: string) => readFileSync(path.join(__dirname, '..', 'node_modules', file), 'utf8');

test('expo-image-picker passes videoMaxDuration on to the Android camera', () => {
  // Without @Field the option never leaves JavaScript and the camera app
  // records without a limit (as expo-image-picker 57 did).
  const options = source(
    'expo-image-picker/android/src/main/java/expo/modules/imagepicker/ImagePickerOptions.kt',
  );
  expect(options).toMatch(/@Field\s+@IntRange\(from = 0\)\s+var videoMaxDuration: Int/);
  const camera = source(
    'expo-image-picker/android/src/main/java/expo/modules/imagepicker/contracts/CameraContract.kt',
  );
  expect(camera).toContain('putExtra(MediaStore.EXTRA_DURATION_LIMIT, input.options.videoMaxDuration)');
});
