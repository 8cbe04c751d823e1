import { CameraType, launchCameraAsync, requestCameraPermissionsAsync } from 'expo-image-picker';

import { outcomeOf, type PickOutcome } from './picked_asset';

export type { PickOutcome } from './picked_asset';

/**
 * The camera, through expo-image-picker. On Android each capture is written
 * to a new file in the app's cache ("file://" address) and, once accepted in
 * the camera app, handed back as the one asset of the result.
 */
export const mediaPicker = {
  /** Asks for the camera permission (the system dialog, if not yet answered). */
  async requestCameraPermission(): Promise<boolean> {
    return (await requestCameraPermissionsAsync()).granted === true;
  },
  /** Rear camera, full quality, with the picture's whole metadata. */
  async takePhoto(): Promise<PickOutcome> {
    const result = await launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: CameraType.back,
      quality: 1,
      exif: true,
    });
    return outcomeOf(result, (asset) => ({ uri: asset.uri, name: asset.fileName, mimeType: asset.mimeType }));
  },
  /** Rear camera; the camera app stops recording at `maxSeconds`. */
  async recordVideo(maxSeconds: number): Promise<PickOutcome> {
    const result = await launchCameraAsync({
      mediaTypes: ['videos'],
      cameraType: CameraType.back,
      videoMaxDuration: maxSeconds,
    });
    return outcomeOf(result, (asset) => ({ uri: asset.uri, name: asset.fileName, mimeType: asset.mimeType }));
  },
};
