// The links that leave the web view for another app, written once: the link
// policy decides on these prefixes, the Android manifest declares their
// schemes as package-visibility queries (without which Linking.canOpenURL
// answers false on Android 11 and later), and the browser preview's launcher
// stands in for the apps that would answer them. Plain CommonJS, so that the
// config plugin reads the very list the app is built with.

/**
 * A plain, case-sensitive prefix test on the whole address: "upi://pay"
 * without "?" and "TEL:" stay in the web view, as the site's links are written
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

/** Every scheme the app hands to another app: those of the prefixes, and the store page's. */
const launchedSchemes = [...new Set([...leavingPrefixes.map(({ prefix }) => prefix.split(':')[0]), 'https'])];

module.exports = { leavingPrefixes, launchedSchemes };
