import {
  CameraType,
  launchCameraAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
} from 'expo-image-picker';

import type { MediaPickerModule } from './types';
import { outcomeOf, type PickedAsset } from '../picked_asset';

/**
 * The camera through expo-image-picker, the same calls on both platforms;
 * `describe` says where each capture can be read back from.
 */
export function cameraCapture(
  describe: (asset: ImagePickerAsset) => PickedAsset,
): MediaPickerModule['mediaPicker'] {
  return {
    async requestCameraPermission() {
      return (await requestCameraPermissionsAsync()).granted === true;
    },
    async takePhoto() {
      const result = await launchCameraAsync({
        mediaTypes: ['images'],
        cameraType: CameraType.back,
        quality: 1,
        exif: true,
      });
      return outcomeOf(result, describe);
    },
    async recordVideo(maxSeconds) {
      const result = await launchCameraAsync({
        mediaTypes: ['videos'],
        cameraType: CameraType.back,
        videoMaxDuration: maxSeconds,
      });
      return outcomeOf(result, describe);
    },
  };
}
