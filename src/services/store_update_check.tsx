// The store update check. Placeholder with the interface the screens use;
// the check itself is built separately.

/** What the store version checker reports. */
export type VersionStatus = {
  /** The installed version. */
  localVersion: string;
  /** The version the store lists. */
  storeVersion: string;
  /** The address of the app's store page. */
  appStoreLink: string;
  /** True only when the first number in which the two differ is larger in the store's. */
  canUpdate: boolean;
};

/** Each screen that runs the check makes its own, when it is created. */
export class VersionChecker {
  /** The version status, or undefined when the listing cannot be fetched or read. */
  async getVersionStatus(): Promise<VersionStatus | undefined> {
    return undefined;
  }
}

/** Shows the update dialog for `status`, unless the screen has closed. */
export function updatePopup(_status: VersionStatus, _isDisposed: () => boolean): void {}

/**
 * Asks the checker for the version status and, when an update is possible,
 * shows the update dialog unless the screen has closed by then. Never
 * rejects; the caller does not wait for it.
 */
export async function advancedStatusCheck(
  versionChecker: VersionChecker,
  isDisposed: () => boolean,
): Promise<void> {
  const status = await versionChecker.getVersionStatus().catch(() => undefined);
  if (status?.canUpdate) updatePopup(status, isDisposed);
}
