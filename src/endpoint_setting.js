// The two endpoints are build-time settings. This module is plain CommonJS
// because app.config.ts can only load JavaScript beside it: the build and the
// running app then apply the same rule, an https address ending in "/", or
// plain http to a loopback host for development against the reference server.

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

module.exports = {
  EndpointSettingError,
  checkEndpoint,
  resolveEndpoint,
  defaultApiBaseUrl: 'http://127.0.0.1:8787/',
  defaultSiteBaseUrl: 'http://127.0.0.1:8787/site/',
};
