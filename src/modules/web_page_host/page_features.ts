import { pageChannels } from './channels_feature';
import { pageDownloads } from './downloads/feature';
import type { MessageOf } from './page_feature';
import { pageShare } from './share_feature';
import { pageUploads } from './uploads/feature';
import { pageWebViewVersion } from './web_view_version/feature';
import { pageWindows } from './windows_feature';

/**
 * Every feature of the site's pages, registered once: the bridge script runs
 * their page scripts in this order, the page's messages are read by their
 * readers and handed to their handlers. A new feature is its record here.
 */
export const pageFeatures = [
  pageChannels,
  pageUploads,
  pageDownloads,
  pageWindows,
  pageShare,
  pageWebViewVersion,
] as const;

type Feature = (typeof pageFeatures)[number];

export type PageFeatureName = Feature['name'];

/** Which features a screen has, where it differs from their defaults. */
export type PageFeatureChoice = Partial<Record<PageFeatureName, boolean>>;

/** Whether a screen that chose `choice` has `feature`. */
export const hasFeature = (choice: PageFeatureChoice | undefined, feature: Feature): boolean =>
  choice?.[feature.name] ?? feature.onByDefault;

/** The features that read messages of the page. */
export type MessageFeatureName = PageMessage['feature'];

/** A message of the page, read once: the feature it is for, and what that feature reads of it. */
export type PageMessage = MessageOfFeature[keyof MessageOfFeature];

type MessageOfFeature = {
  [F in Feature as [MessageOf<F>] extends [never] ? never : F['name']]: {
    feature: F['name'];
    message: MessageOf<F>;
  };
};
