/** What both variants of the device record give. */
export type DeviceInfoModule = {
  /** The Android device record's "id" (Build.ID), or null when there is none. */
  androidBuildId(): Promise<string | null>;
  /** The same, at once (it is a constant of the system). */
  androidBuildIdNow(): string | null;
  /** Android's API level (Build.VERSION.SDK_INT: 24 is Android 7.0, 29 Android 10), or null where there is no Android. */
  androidApiLevel(): number | null;
};
