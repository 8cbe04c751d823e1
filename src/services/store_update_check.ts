import { storeListingUrl } from '../config';
import { installedVersion } from '../platform/app_version';
import { fetchListingPage, type ListingFetchOptions } from './store_listing_fetch';
import { readListing, readVersion, unreadableVersion, updatePossible } from './store_version';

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
    const listed = page === undefined ? undefined : readListing(page);
    // A page that names several versions is as unreadable as one that names
    // none: the dialog cannot be closed, so it is never shown for a guess.
    if (listed === undefined || listed.kind === 'notAListing' || listed.kind === 'ambiguous')
      return undefined;
    const localVersion = readVersion(this.installed);
    const storeVersion = listed.kind === 'version' ? readVersion(listed.text) : unreadableVersion;
    return {
      localVersion,
      storeVersion,
      appStoreLink: this.listingUrl,
      canUpdate: updatePossible(localVersion, storeVersion),
    };
  }
}

/** Shows the update dialog for a status, unless the screen has closed (the widgets' `updatePopup`). */
export type UpdatePopup = (status: VersionStatus, isDisposed: () => boolean) => void;

/**
 * Asks the checker for the version status and, when an update is possible,
 * hands it to `updatePopup`, which shows the dialog unless the screen has
 * closed by then. Never rejects; the caller does not wait for it.
 */
export async function advancedStatusCheck(
  versionChecker: VersionChecker,
  isDisposed: () => boolean,
  updatePopup: UpdatePopup,
): Promise<void> {
  const status = await versionChecker.getVersionStatus().catch(() => undefined);
  if (status?.canUpdate) updatePopup(status, isDisposed);
}
