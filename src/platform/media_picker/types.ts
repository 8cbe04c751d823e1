import type { PickOutcome } from '../picked_asset';

/** What both variants of the camera give. */
export type MediaPickerModule = {
  mediaPicker: {
    /** Asks for the camera permission (the system dialog, if not yet answered). */
    requestCameraPermission(): Promise<boolean>;
    /** Rear camera, full quality, with the picture's whole metadata. */
    takePhoto(): Promise<PickOutcome>;
    /** Rear camera; the camera app stops recording at `maxSeconds`. */
    recordVideo(maxSeconds: number): Promise<PickOutcome>;
  };
};
