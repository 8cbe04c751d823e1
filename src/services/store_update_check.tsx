import { StyleSheet, Text } from 'react-native';

import { storeListingUrl } from '../config';
import { AppDialog } from '../custom_widgets/app_dialog';
import { installedVersion } from '../platform/app_version';
import { launcher } from '../platform/launcher';
import { showDialog } from './dialogs';
import { fetchListingPage, type ListingFetchOptions } from './store_listing_fetch';
import { readVersion, updatePossible, versionInListing } from './store_version';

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

export type VersionCheckerOptions = ListingFetchOptions & {
  /** The store listing page; the setting unless a test hands in another. */
  listingUrl?: string;
  /** The installed version; the package's own unless a test hands in another. */
  installedVersion?: string | null;
};

/** Each screen that runs the check makes its own, when it is created. */
export class VersionChecker {
  private readonly listingUrl: string;
  private readonly installed: string | null;

  constructor(private readonly options: VersionCheckerOptions = {}) {
    this.listingUrl = options.listingUrl ?? storeListingUrl;
    this.installed = options.installedVersion !== undefined ? options.installedVersion : installedVersion();
  }

  /** The version status, or undefined when the listing cannot be fetched or read. */
  async getVersionStatus(): Promise<VersionStatus | undefined> {
    const page = await fetchListingPage(this.listingUrl, this.options);
    const listed = page === undefined ? undefined : versionInListing(page);
    if (listed === undefined) return undefined;
    const localVersion = readVersion(this.installed);
    const storeVersion = readVersion(listed);
    return {
      localVersion,
      storeVersion,
      appStoreLink: this.listingUrl,
      canUpdate: updatePossible(localVersion, storeVersion),
    };
  }
}

/**
 * Shows the update dialog for `status`, unless the screen has closed. The
 * dialog has no way out: back and taps outside do nothing, and its one button
 * opens the store page and leaves it up, so the user comes back to it. It
 * goes when all screens are replaced.
 */
export function updatePopup(status: VersionStatus, isDisposed: () => boolean): void {
  if (isDisposed()) return;
  const openStore = async () => {
    try {
      if (await launcher.canOpen(status.appStoreLink)) {
        await launcher.open(status.appStoreLink, 'platformDefault');
      }
    } catch {
      // No app took the address: the dialog stays as it is, with no message.
    }
  };
  void showDialog<never>(
    () => (
      <AppDialog
        title="Update Available"
        actions={[{ label: 'To Continue Please Update', onPress: () => void openStore() }]}
      >
        <Text style={styles.text}>
          {'You can now update this app from ' + status.localVersion + ' to ' + status.storeVersion}
        </Text>
      </AppDialog>
    ),
    { dismissible: false },
  );
}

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

const styles = StyleSheet.create({
  text: { fontSize: 16, lineHeight: 22, color: '#49454F' },
});
