import { cameraCapture } from './camera_capture';
import type { MediaPickerModule } from './types';

export type { PickOutcome } from '../picked_asset';

/**
 * On Android each capture is written to a new file in the app's cache
 * ("file://" address) and, once accepted in the camera app, handed back as
 * the one asset of the result.
 */
export const mediaPicker: MediaPickerModule['mediaPicker'] = cameraCapture((asset) => ({
  uri: asset.uri,
  name: asset.fileName,
  mimeType: asset.mimeType,
}));
