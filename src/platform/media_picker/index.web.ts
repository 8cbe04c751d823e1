import { keepPickedFile } from '../browser_picks.web';
import { cameraCapture } from './camera_capture';
import type { MediaPickerModule } from './types';

export type { PickOutcome } from '../picked_asset';

// Browser preview: expo-image-picker's web implementation opens the browser's
// file dialog (with a capture hint, which a phone's browser takes as "use the
// camera"); the picked file is kept so that it reads back like a device's capture.
export const mediaPicker: MediaPickerModule['mediaPicker'] = cameraCapture((asset) => ({
  uri: asset.file ? keepPickedFile(asset.file, asset.fileName ?? asset.file.name) : null,
  name: asset.fileName ?? asset.file?.name,
  mimeType: asset.mimeType,
}));
