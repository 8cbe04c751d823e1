// @ts-check
// The oldest web view that the site runs in fully, a build-time setting
// (EXPO_PUBLIC_MIN_WEB_VIEW_CHROME: the web view's Chrome major version).
// Plain CommonJS, as endpoint_setting.js is, so that app.config.ts refuses a
// malformed value with the same rule that the app reads it by.
//
// The default is 111: Vite builds target Chrome 111 by default, so the site's
// scripts may use what Chrome 111 has; below that a page can fail silently.
// The site's Rails 8 `allow_browser versions: :modern` answers 406 below
// Chrome 120, so a site that turns that on wants this set to 120.
//
// Android caps the web view on old versions: Chrome, the web view's provider
// on Android 7 to 9, is updated no further than 119 on Android 7 (API 24 and
// 25) and 138 on Android 8 and 9 (API 26 to 28). A floor above the ceiling
// cannot be reached on such a phone by any update.

class WebViewFloorSettingError extends Error {}

const defaultMinWebViewChrome = 111;

/**
 * The last Chrome major version that Android updates the web view to, by API level; none above these.
 * @type {Readonly<Record<number, number>>}
 */
const webViewChromeCeilings = Object.freeze({ 24: 119, 25: 119, 26: 138, 27: 138, 28: 138 });

/**
 * Reads the floor setting, or throws an error that names the variable.
 * @param {string} variable
 * @param {string | undefined} value
 * @returns {number}
 */
function resolveMinWebViewChrome(variable, value) {
  if (value === undefined || value === '') return defaultMinWebViewChrome;
  if (!/^[0-9]{1,3}$/.test(value)) {
    throw new WebViewFloorSettingError(
      `${variable} must be a Chrome major version, a whole number of up to three digits: "${value}"`,
    );
  }
  return Number(value);
}

/**
 * The highest Chrome the web view can reach on this API level, or undefined where Android sets no ceiling.
 * @param {number | null | undefined} apiLevel
 * @returns {number | undefined}
 */
function webViewChromeCeiling(apiLevel) {
  return apiLevel === null || apiLevel === undefined ? undefined : webViewChromeCeilings[apiLevel];
}

module.exports = {
  WebViewFloorSettingError,
  defaultMinWebViewChrome,
  resolveMinWebViewChrome,
  webViewChromeCeiling,
};
