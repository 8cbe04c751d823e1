// The build-time settings. This module is plain CommonJS because
// app.config.ts can only load JavaScript beside it: the build and the running
// app then apply the same rules. The two endpoints: an https address ending in
// "/", or plain http to a loopback host for development against the reference
// server. The store listing: a page address (with a query, as the store's own
// has) under the same https-or-loopback rule.

const { applicationId } = require('./application_id');

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

class EndpointSettingError extends Error {}

function checkEndpoint(variable, value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new EndpointSettingError(`${variable} is not an address: "${value}"`);
  }
  const loopback = loopbackHosts.has(url.hostname) || /^127(\.\d{1,3}){3}$/.test(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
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

function resolveEndpoint(variable, value, fallback, production) {
  if (value === undefined || value === '') {
    if (production) throw new EndpointSettingError(`${variable} must be set for a production build`);
    return fallback;
  }
  return checkEndpoint(variable, value);
}

// Parsed by hand rather than with URL: React Native's URL is a thin regular
// expression shim (no relative resolution, "[::1]" has no hostname), and the
// running app applies this rule to the store's redirects.
const addressParts = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^#]*)(#.*)?$/;

function listingAddressProblem(value) {
  if (typeof value !== 'string' || /[\s\u0000-\u001f\u007f]/.test(value)) return 'is not an address';
  const parts = addressParts.exec(value);
  if (parts === null) return 'is not an address';
  const scheme = parts[1].toLowerCase();
  const authority = parts[2];
  if (authority.includes('@')) return 'must carry no credentials';
  if (parts[4] !== undefined) return 'must carry no fragment';
  const host = hostOf(authority);
  if (host === undefined || host === '') return 'is not an address';
  if (scheme !== 'https' && !(scheme === 'http' && isLoopbackHost(host))) {
    return 'must be an https address (plain http only for a loopback host)';
  }
  return undefined;
}

/** The host of "host[:port]" in lower case ("[::1]" keeps its brackets), or undefined. */
function hostOf(authority) {
  const match = /^(\[[^\]]*\]|[^:]*)(:[0-9]*)?$/.exec(authority);
  return match === null ? undefined : match[1].toLowerCase();
}

function isLoopbackHost(hostname) {
  return loopbackHosts.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** True when the store listing may be read from `value` (the setting's rule, also applied to redirects). */
function isListingAddress(value) {
  return listingAddressProblem(value) === undefined;
}

function checkStoreListing(variable, value) {
  const problem = listingAddressProblem(value);
  if (problem !== undefined) throw new EndpointSettingError(`${variable} ${problem}: "${value}"`);
  return value;
}

const storePageUrl = `https://play.google.com/store/apps/details?id=${applicationId}&hl=en`;
const referenceListingPath = `store/${applicationId}`;

/**
 * Without a setting, a build against the reference server (a loopback API
 * address: the preview, the end-to-end builds, a development build behind
 * adb reverse) reads the reference server's listing; any other build, a
 * production one above all, reads the store's own page.
 */
function defaultStoreListing(apiBaseUrl) {
  const parts = addressParts.exec(apiBaseUrl);
  const host = parts === null ? undefined : hostOf(parts[2]);
  return host !== undefined && isLoopbackHost(host) ? apiBaseUrl + referenceListingPath : storePageUrl;
}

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
