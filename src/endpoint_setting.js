// @ts-check
// The build-time settings. This module is plain CommonJS because
// app.config.ts can only load JavaScript beside it: the build and the running
// app then apply the same rules. The two endpoints: an https address ending in
// "/", or plain http to a loopback host for development against the reference
// server. The store listing: a page address (with a query, as the store's own
// has) under the same https-or-loopback rule.

const { applicationId } = require('./application_id');
const { isLoopbackAddress, isLoopbackHost, readAddress, schemeOf } = require('./web_address');

class EndpointSettingError extends Error {}

/**
 * The checked address, or an error that names the variable.
 * @param {string} variable
 * @param {string} value
 * @returns {string}
 */
function checkEndpoint(variable, value) {
  const url = readAddress(value);
  if (url === undefined) throw new EndpointSettingError(`${variable} is not an address: "${value}"`);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    throw new EndpointSettingError(
      `${variable} must be an https address (plain http only for a loopback host): "${value}"`,
    );
  }
  if (
    !value.endsWith('/') ||
    url.search !== '' ||
    url.hash !== '' ||
    url.username !== '' ||
    url.password !== ''
  ) {
    throw new EndpointSettingError(
      `${variable} must end in "/" and carry no query, fragment or credentials: "${value}"`,
    );
  }
  return value;
}

/**
 * One endpoint setting. Without a value a development build uses the
 * reference server; a production build must be given every endpoint.
 * @param {string} variable
 * @param {string | undefined} value
 * @param {string} fallback
 * @param {boolean} production
 * @returns {string}
 */
function resolveEndpoint(variable, value, fallback, production) {
  if (value === undefined || value === '') {
    if (production) throw new EndpointSettingError(`${variable} must be set for a production build`);
    return fallback;
  }
  return checkEndpoint(variable, value);
}

/**
 * @param {unknown} value
 * @returns {string | undefined} what is wrong with it, or undefined when nothing is
 */
function listingAddressProblem(value) {
  // White space, control characters and backslashes are read one way by a
  // WHATWG reader and another by other readers ("http://127.0.0.1\\@host/"):
  // the address that is checked must be the one that is fetched.
  if (typeof value !== 'string' || /[\s\u0000-\u001f\u007f\\]/.test(value)) return 'is not an address';
  const url = readAddress(value);
  // The reader takes "https:host" and "https:///host" for "https://host/";
  // the listing is written out with its host after the "//".
  const scheme = schemeOf(value);
  if (url === undefined || scheme === undefined || !/^\/\/[^/?#]/.test(value.slice(scheme.length + 1))) {
    return 'is not an address';
  }
  if (url.username !== '' || url.password !== '') return 'must carry no credentials';
  if (value.includes('#')) return 'must carry no fragment';
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    return 'must be an https address (plain http only for a loopback host)';
  }
  return undefined;
}

/**
 * True when the store listing may be read from `value` (the setting's rule, also applied to redirects).
 * @param {string} value
 * @returns {boolean}
 */
function isListingAddress(value) {
  return listingAddressProblem(value) === undefined;
}

/**
 * The checked store listing address, or an error that names the variable.
 * @param {string} variable
 * @param {string} value
 * @returns {string}
 */
function checkStoreListing(variable, value) {
  const problem = listingAddressProblem(value);
  if (problem !== undefined) throw new EndpointSettingError(`${variable} ${problem}: "${value}"`);
  return value;
}

/** The store's details page of the app, in English. */
const storePageUrl = `https://play.google.com/store/apps/details?id=${applicationId}&hl=en`;
/** Where the reference server serves the listing, below its base address. */
const referenceListingPath = `store/${applicationId}`;

/**
 * Without a setting, a build against the reference server (a loopback API
 * address: the preview, the end-to-end builds, a development build behind
 * adb reverse) reads the reference server's listing; any other build, a
 * production one above all, reads the store's own page.
 * @param {string} apiBaseUrl
 * @returns {string}
 */
function defaultStoreListing(apiBaseUrl) {
  return isLoopbackAddress(apiBaseUrl) ? apiBaseUrl + referenceListingPath : storePageUrl;
}

/**
 * The store listing setting, or its default for this API address.
 * @param {string} variable
 * @param {string | undefined} value
 * @param {string} apiBaseUrl
 * @returns {string}
 */
function resolveStoreListing(variable, value, apiBaseUrl) {
  if (value === undefined || value === '') return defaultStoreListing(apiBaseUrl);
  return checkStoreListing(variable, value);
}

module.exports = {
  EndpointSettingError,
  checkEndpoint,
  resolveEndpoint,
  checkStoreListing,
  isListingAddress,
  resolveStoreListing,
  storePageUrl,
  referenceListingPath,
  defaultApiBaseUrl: 'http://127.0.0.1:8787/',
  defaultSiteBaseUrl: 'http://127.0.0.1:8787/site/',
};
