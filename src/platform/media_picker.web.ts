import { CameraType, launchCameraAsync, requestCameraPermissionsAsync } from 'expo-image-picker';

import { keepPickedFile } from './browser_picks';
import { outcomeOf, type PickOutcome } from './picked_asset';

export type { PickOutcome } from './picked_asset';

// Browser preview: expo-image-picker's web implementation opens the browser's
// file dialog (with a capture hint, which a phone's browser takes as "use the
// camera"); the picked file is kept so that it reads back like a device's capture.

const kept = (asset: { file?: File; fileName?: string | null; mimeType?: string }) => ({
  uri: asset.file ? keepPickedFile(asset.file, asset.fileName ?? asset.file.name) : null,
  name: asset.fileName ?? asset.file?.name,
  mimeType: asset.mimeType,
});

export const mediaPicker = {
  async requestCameraPermission(): Promise<boolean> {
    return (await requestCameraPermissionsAsync()).granted === true;
  },
  async takePhoto(): Promise<PickOutcome> {
    const result = await launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: CameraType.back,
      quality: 1,
      exif: true,
    });
    return outcomeOf(result, kept);
  },
  async recordVideo(maxSeconds: number): Promise<PickOutcome> {
    const result = await launchCameraAsync({
      mediaTypes: ['videos'],
      cameraType: CameraType.back,
      videoMaxDuration: maxSeconds,
    });
    return outcomeOf(result, kept);
  },
};
