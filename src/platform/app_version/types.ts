/** What both variants of the app version give. */
export type AppVersionModule = {
  /** The installed app's version name (Android's versionName), or null when the platform gives none. */
  installedVersion(): string | null;
};
