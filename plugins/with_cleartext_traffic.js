// Plain http is for development against the reference server on the loopback
// address only; preview and production builds speak https alone, whatever a
// library's manifest or an older default would allow.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

function withCleartextTraffic(config, { permitted } = { permitted: false }) {
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = permitted ? 'true' : 'false';
    return mod;
  });
}

module.exports = withCleartextTraffic;
