export class VersionCodeError extends Error {}
/** The Android version code of a major.minor.patch version; throws when a part is out of range. */
export function versionCode(version: string): number;
export const maxVersionCode: number;
