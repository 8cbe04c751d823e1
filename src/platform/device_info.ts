import * as Device from 'expo-device';

/** The Android device record's "id" (Build.ID), or null when there is none. */
export async function androidBuildId(): Promise<string | null> {
  return Device.osInternalBuildId;
}

/** The same, at once: Build.ID is a constant that expo-device reads when the app starts. */
export function androidBuildIdNow(): string | null {
  return Device.osInternalBuildId;
}
