import { applicationId } from './application_id';
import {
  defaultApiBaseUrl,
  defaultSiteBaseUrl,
  resolveEndpoint,
  resolveStoreListing,
} from './endpoint_setting';
import { resolveMinWebViewChrome } from './web_view_floor';

// Expo inlines EXPO_PUBLIC_ variables at bundle time, but only where they are
// written out in full as below. app.config.ts has already refused a build with
// a malformed value, so the checks here can only fail in a hand-made bundle.
export const apiBaseUrl: string = resolveEndpoint(
  'EXPO_PUBLIC_API_BASE_URL',
  process.env.EXPO_PUBLIC_API_BASE_URL,
  defaultApiBaseUrl,
  false,
);

export const siteBaseUrl: string = resolveEndpoint(
  'EXPO_PUBLIC_SITE_BASE_URL',
  process.env.EXPO_PUBLIC_SITE_BASE_URL,
  defaultSiteBaseUrl,
  false,
);

/** The page the store update check reads the store's version from, and the one its button opens. */
export const storeListingUrl: string = resolveStoreListing(
  'EXPO_PUBLIC_STORE_LISTING_URL',
  process.env.EXPO_PUBLIC_STORE_LISTING_URL,
  apiBaseUrl,
);

/** The one account that sees the native home screen instead of the site. */
export const nativeHomeUserId = 'QTRANZBOKE';

/** The application identifier, also sent to the backend as "app_id". */
export const appId: string = applicationId;

/** The oldest web view, as its Chrome major version, that the site runs in fully (web_view_floor.js says why 111). */
export const minWebViewChrome: number = resolveMinWebViewChrome(
  'EXPO_PUBLIC_MIN_WEB_VIEW_CHROME',
  process.env.EXPO_PUBLIC_MIN_WEB_VIEW_CHROME,
);
