import { usePageDownloads } from './downloads';
import { usePageChannels } from './page_channels';
import type { MessageOf, UseFeatureHandler } from './page_feature';
import type { MessageFeatureName, pageFeatures } from './page_features';
import { usePageShare } from './page_share';
import { usePageUploads } from './uploads';
import { useWebViewVersionCheck } from './web_view_version';

type Feature = (typeof pageFeatures)[number];

/**
 * The handler of each feature that reads the page's messages, by its name;
 * the type holds the map to the list: a feature without its handler, or a
 * handler of another message, does not type-check.
 */
export const pageFeatureHandlers: {
  [Name in MessageFeatureName]: UseFeatureHandler<MessageOf<Extract<Feature, { name: Name }>>>;
} = {
  channels: usePageChannels,
  uploads: usePageUploads,
  downloads: usePageDownloads,
  share: usePageShare,
  webViewVersion: useWebViewVersionCheck,
};
