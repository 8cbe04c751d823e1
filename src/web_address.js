// @ts-check
// The app's readings of an address, shared by the build settings
// (endpoint_setting.js, loaded by app.config.ts) and the running app, so that
// both apply the same rules: its scheme and origin, whether the web view can
// show it, whether it names a loopback host, a relative address resolved
// against a page's, and the "file://" addresses of the device's files. Plain
// CommonJS for the build's sake. (A text that a page posts as an address to
// open in another app is read by hand in payment_channel.ts, as other apps read
// it, not as a web address.)
//
// Web addresses are read with the WHATWG `URL` of whichever runtime this runs
// in: Node's at build time, the browser's in the preview, and on the device
// the one that Expo installs over React Native's regular-expression shim (a
// port of the WHATWG parser, international domain names included: a host
// outside ASCII becomes its "xn--" labels there too).
// They agree on everything an address of ours or a hostile page's can carry:
// user names, backslashes, upper-case schemes, default and explicit ports,
// IPv6, the short and hexadecimal forms of IPv4, percent-encoded hosts, hosts
// outside ASCII.

/**
 * The address as a WHATWG URL reads it (against `base` when given), or undefined when it is not one.
 * @param {string | undefined} text
 * @param {string} [base]
 * @returns {URL | undefined}
 */
function readAddress(text, base) {
  if (typeof text !== 'string' || (base !== undefined && typeof base !== 'string')) return undefined;
  try {
    return base === undefined ? new URL(text) : new URL(text, base);
  } catch {
    return undefined;
  }
}

const { webViewSchemes } = require('./link_schemes');

/**
 * The scheme of an address as it is written ("TEL" of "TEL:1"), or undefined when it has none.
 * @param {string | undefined} url
 * @returns {string | undefined}
 */
function schemeOf(url) {
  if (typeof url !== 'string') return undefined;
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return match === null ? undefined : match[1];
}

/**
 * Whether the web view can show `url` itself: a web address, or about:,
 * blob: or data:, which frames and the page's own downloads use. Schemes
 * are case-insensitive to the web view.
 * @param {string | undefined} url
 * @returns {boolean}
 */
function isWebViewAddress(url) {
  const scheme = schemeOf(url);
  return scheme !== undefined && webViewSchemes.includes(scheme.toLowerCase());
}

/**
 * Whether a web view may load `url` in place: http and https only. A
 * javascript: or data: target would run in the page that is shown, and
 * other schemes are for other apps.
 * @param {string} url
 * @returns {boolean}
 */
function isWebAddress(url) {
  return /^https?:\/\//i.test(url);
}

/**
 * "scheme://host[:port]" of an address, as a browser's `location.origin`
 * writes it, or undefined for an address without one (about:, tel:, file:,
 * a scheme of another app). The web view reports a message's sender
 * sometimes as an origin and sometimes as the frame's whole address; both
 * give the same answer here.
 * @param {string | undefined} url
 * @returns {string | undefined}
 */
function originOf(url) {
  const read = readAddress(url);
  return read === undefined || read.origin === 'null' ? undefined : read.origin;
}

/**
 * A host name as the WHATWG reader writes it ("127.1" and "0x7f.0.0.1" are
 * written "127.0.0.1", "[0:0::1]" is "[::1]", "LOCALHOST" is "localhost").
 * "localhost." is not among them: it is a name for the resolver to look up.
 * @param {string} hostname
 * @returns {boolean}
 */
function isLoopbackHost(hostname) {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * Whether an address names a loopback host, whatever its scheme.
 * @param {string} url
 * @returns {boolean}
 */
function isLoopbackAddress(url) {
  const read = readAddress(url);
  return read !== undefined && isLoopbackHost(read.hostname);
}

/**
 * `relative` read against `base` (absolute, "//host/path", "/path", "?query", "path", ".."), or undefined.
 * @param {string} relative
 * @param {string} base
 * @returns {string | undefined}
 */
function resolveAddress(relative, base) {
  const read = readAddress(relative, base);
  return read === undefined ? undefined : read.href;
}

/**
 * The "file://" address of a file's absolute path, each path segment
 * percent-encoded as Android's `Uri.fromFile` writes it (a space is "%20").
 * Takes either a file address, encoded or not, or a bare absolute path;
 * anything else (a content:// document, a relative path, another host, a
 * folder) has no file here and gives undefined. Read by hand: the WHATWG
 * reader writes file paths by other rules (it resolves "..", turns "\" into
 * "/" and leaves "(" or "'" as they are), and these addresses are Android's.
 * @param {string | null | undefined} uri
 * @returns {string | undefined}
 */
function fileAddress(uri) {
  if (typeof uri !== 'string' || uri === '') return undefined;
  let segments;
  // "file:///path", "file://localhost/path" or "file:/path"; the query and fragment are not part of the path.
  const file = /^file:(?:\/\/(?:localhost)?(\/[^?#]*)|(\/(?!\/)[^?#]*))(?:[?#].*)?$/i.exec(uri);
  if (file !== null) {
    // One of the two groups matched, or the pattern would not have.
    segments = /** @type {string} */ (file[1] ?? file[2]).split('/').map(decodeSegment);
  } else if (uri.startsWith('/')) {
    segments = uri.split('/');
  } else {
    return undefined;
  }
  if (segments.length < 2 || segments.at(-1) === '') return undefined;
  return 'file://' + segments.map(encodeURIComponent).join('/');
}

/**
 * The last path segment of a file address, decoded: the file's name.
 * @param {string} address
 * @returns {string}
 */
function fileNameOf(address) {
  return decodeSegment(address.slice(address.lastIndexOf('/') + 1));
}

/**
 * @param {string} segment
 * @returns {string}
 */
function decodeSegment(segment) {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A stray "%" is part of the name, not an escape.
    return segment;
  }
}

module.exports = {
  readAddress,
  schemeOf,
  isWebViewAddress,
  isWebAddress,
  originOf,
  isLoopbackHost,
  isLoopbackAddress,
  resolveAddress,
  fileAddress,
  fileNameOf,
};
