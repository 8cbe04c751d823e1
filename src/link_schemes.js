// The addresses that leave the web view for another app, written once: the
// link policy decides on these, the Android manifest declares their schemes
// as package-visibility queries (without which Linking.canOpenURL answers
// false on Android 11 and later), and the browser preview's launcher stands
// in for the apps that would answer them. Plain CommonJS, so that the config
// plugin reads the very list the app is built with.

/**
 * A plain, case-sensitive prefix test on the whole address: "upi://pay"
 * without "?" and "TEL:" are not launched, as the site's links are written
 * exactly so. "platformDefault" lets the platform choose how to open the
 * address; "externalApplication" insists on another app.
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
 */
const appSchemes = ['tel', 'mailto', 'sms', 'smsto', 'geo', 'market'];

/**
 * The schemes that Android's web view itself can show: the web's, and the
 * three that the page's frames and its own downloads need. Any other scheme
 * that it is allowed to load ends in net::ERR_UNKNOWN_URL_SCHEME.
 */
const webViewSchemes = ['http', 'https', 'about', 'blob', 'data'];

/** The schemes of the leaving prefixes and the app schemes: what an intent: address may stand for. */
const appLaunchSchemes = [
  ...new Set([...leavingPrefixes.map(({ prefix }) => prefix.split(':')[0]), ...appSchemes]),
];

/** Every scheme the app hands to another app: the above, and the store page's. */
const launchedSchemes = [...appLaunchSchemes, 'https'];

module.exports = { leavingPrefixes, appSchemes, webViewSchemes, appLaunchSchemes, launchedSchemes };
