import * as Application from 'expo-application';

/** The installed app's version name (Android's versionName), or null when the platform gives none. */
export function installedVersion(): string | null {
  return Application.nativeApplicationVersion;
}
