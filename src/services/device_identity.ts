import { androidBuildId } from '../platform/device_info';
import { invokeMethod, PlatformException } from '../platform/method_channel';
import { box } from './local_storage';

/**
 * Derives the device identifier, "<build id>-<android id>", and writes it to
 * "userDeviceId". A platform error stands in for the Android ID as an error
 * text; any other failure writes nothing and keeps the stored value.
 * `onAndroidId` receives the Android ID (or error text) just before the write.
 */
export async function _getAndroidId(onAndroidId?: (androidId: string) => void): Promise<void> {
  try {
    const id = await androidBuildId();
    if (typeof id !== 'string') return;
    let androidId: string;
    try {
      const answer = await invokeMethod('android_id_channel', 'getAndroidId');
      if (typeof answer !== 'string') return;
      androidId = answer;
    } catch (error) {
      if (!(error instanceof PlatformException)) return;
      androidId = `Error.MS.'${error.detail ?? 'null'}'.`;
    }
    onAndroidId?.(androidId);
    box.write('userDeviceId', `${id}-${androidId}`);
  } catch {
    // nothing here may disturb start-up or sign-in
  }
}
