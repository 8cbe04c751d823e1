import type { ScreenComeBack } from '../../services/come_back';
import type { PageFeatureChoice } from './page_features';
import type { ChannelName } from './page_scripts/protocol';

/** What the back key does on a web screen. */
export type BackBehaviour =
  /** The navigator's default: the screen closes. */
  | 'notIntercepted'
  /** Web history back, else back to the screen below. */
  | 'historyThenLeave'
  /** Web history back, else the exit question. */
  | 'historyThenExitDialog';

/** Everything in which the four web screens differ; the host does the rest. */
export type WebScreenConfig = {
  /** The address loaded first. */
  startAddress: string;
  /** The first page is loaded past the cache, which is emptied first. */
  clearCacheFirst: boolean;
  /** The site's pages may use camera and microphone; false: no page may. */
  pagePermissions: boolean;
  /** The channel objects that exist in the page. */
  channels: readonly ChannelName[];
  /** Called with every address the web view reports, while the screen is open. */
  onAddressChange?: (address: string | undefined) => void;
  /** Called after each finished page, once the spinner has gone, while the screen is open. */
  onPageFinished?: () => void;
  /**
   * The features of the site's pages that the screen has where it differs
   * from their defaults (page_features.ts): uploads and downloads are off
   * unless named, the rest on.
   */
  features?: PageFeatureChoice;
  /** The web view claims vertical drags for the page. */
  claimsVerticalDrags: boolean;
  back: BackBehaviour;
  /** The store update check starts with the screen. */
  storeCheck: boolean;
  /** The member's departures for other apps are noted as this screen's, and a start after Android ended the app comes back to it. */
  comeBack?: ScreenComeBack;
};
