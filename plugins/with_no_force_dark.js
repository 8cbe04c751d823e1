// Some Android skins (MIUI and HyperOS among them, common on this site's
// members' phones) darken a light app's screens on their own when the phone
// is in dark mode, whatever the app's theme says: the login, OTP and home
// screens would come out recoloured. android:forceDarkAllowed="false" on the
// app's theme (API 29 and later) keeps them as they are drawn.
const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

function withNoForceDark(config) {
  return withAndroidStyles(config, (mod) => {
    mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
      add: true,
      parent: AndroidConfig.Styles.getAppThemeGroup(),
      name: 'android:forceDarkAllowed',
      value: 'false',
    });
    return mod;
  });
}

module.exports = withNoForceDark;
