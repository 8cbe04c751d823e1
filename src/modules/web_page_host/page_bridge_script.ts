import { frameProof as thisRunsProof } from './frame_proof';
import { hasFeature, pageFeatures, type PageFeatureChoice } from './page_features';
import type { ChannelName } from './page_scripts/protocol';

export type PageBridgeOptions = {
  /** The channel objects that exist in the page; others stay undefined. */
  channels: readonly ChannelName[];
  /** The origin of the site ("scheme://host[:port]"), as `location.origin` writes it. */
  trustedOrigin: string;
  /** False: no page gets camera or microphone. True: pages of the trusted origin may ask. */
  allowMedia: boolean;
  /** The features that the screen has, where it differs from their defaults (page_features.ts). */
  features?: PageFeatureChoice;
  /** What the site's pages' messages carry; this run's proof unless a test names its own. */
  frameProof?: string;
};

/**
 * The script that runs in the page, as early as the web view allows and once
 * more when the page has finished: the page script of every feature
 * (page_features.ts), in the list's order. All are idempotent, so the second
 * run in a document changes nothing.
 *
 * The scripts are compiled from their sources by `npm run page-scripts`; the
 * options go in as data, never as code.
 */
export function pageBridgeScript({
  channels,
  trustedOrigin,
  allowMedia,
  features,
  frameProof = thisRunsProof,
}: PageBridgeOptions): string {
  return [
    ...pageFeatures.map((feature) =>
      feature.script({
        trustedOrigin,
        channels,
        allowMedia,
        frameProof,
        on: hasFeature(features, feature),
      }),
    ),
    'true;\n',
  ].join('');
}
