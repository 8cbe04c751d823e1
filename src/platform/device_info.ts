import * as Device from 'expo-device';

/** The Android device record's "id" (Build.ID), or null when there is none. */
export async function androidBuildId(): Promise<string | null> {
  return Device.osInternalBuildId;
}
