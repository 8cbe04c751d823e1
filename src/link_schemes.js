// @ts-check
// The addresses that leave the web view for another app, written once: the
// link policy decides on these, the Android manifest declares their schemes
// as package-visibility queries (without which Linking.canOpenURL answers
// false on Android 11 and later), and the browser preview's launcher stands
// in for the apps that would answer them. Plain CommonJS, so that the config
// plugin reads the very list the app is built with; checked by TypeScript
// all the same, which reads the types below from these comments.

/**
 * How another app is asked to open an address: "platformDefault" lets the
 * platform choose; "externalApplication" insists on another app.
 * @typedef {'platformDefault' | 'externalApplication'} LaunchMode
 */

/**
 * A plain, case-sensitive prefix test on the whole address: "upi://pay"
 * without "?" and "TEL:" are not launched, as the site's links are written
 * exactly so.
 * @type {readonly { readonly prefix: string, readonly mode: LaunchMode }[]}
 */
const leavingPrefixes = [
  { prefix: 'upi://pay?', mode: 'platformDefault' },
  { prefix: 'paytmmp://pay', mode: 'platformDefault' },
  { prefix: 'tez://upi/pay', mode: 'platformDefault' },
  { prefix: 'phonepe://pay?', mode: 'platformDefault' },
  { prefix: 'tel:', mode: 'externalApplication' },
  { prefix: 'whatsapp://', mode: 'externalApplication' },
];

/**
 * Well-known schemes that only another app can show (the dialler, mail,
 * messages, maps, the store), launched in the external-application mode
 * whatever follows the scheme. Written in lower case and compared as
 * written, as Android's intent filters compare schemes.
 * @type {readonly string[]}
 */
const appSchemes = ['tel', 'mailto', 'sms', 'smsto', 'geo', 'market'];

/**
 * The schemes that Android's web view itself can show: the web's, and the
 * three that the page's frames and its own downloads need. Any other scheme
 * that it is allowed to load ends in net::ERR_UNKNOWN_URL_SCHEME.
 * @type {readonly string[]}
 */
const webViewSchemes = ['http', 'https', 'about', 'blob', 'data'];

/**
 * The schemes of the leaving prefixes and the app schemes: what an intent: address may stand for.
 * @type {readonly string[]}
 */
const appLaunchSchemes = [
  ...new Set([...leavingPrefixes.map(({ prefix }) => prefix.split(':')[0] ?? ''), ...appSchemes]),
];

/**
 * Every scheme the app hands to another app (the manifest's package-visibility
 * queries): the above, and the web's, for the store page and the addresses
 * that the site posts to be opened.
 * @type {readonly string[]}
 */
const launchedSchemes = [...appLaunchSchemes, 'https'];

/**
 * Schemes never handed to another app, whoever asks, in any case: an
 * intent: address read by the platform can reach an app's private
 * activities; file: and content: hand the phone's or the app's files to a
 * third app; javascript: and data: are the page's own code and contents.
 * @type {readonly string[]}
 */
const keptSchemes = ['intent', 'file', 'content', 'javascript', 'data'];

module.exports = {
  leavingPrefixes,
  appSchemes,
  webViewSchemes,
  appLaunchSchemes,
  launchedSchemes,
  keptSchemes,
};
