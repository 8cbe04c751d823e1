// The app and the site are in English (United States) only. Without this, a
// phone set to a right-to-left language (Arabic, Urdu, Hebrew) would mirror
// every screen, since React Native follows the application's supportsRtl.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

function withLeftToRight(config) {
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:supportsRtl'] = 'false';
    return mod;
  });
}

module.exports = withLeftToRight;
