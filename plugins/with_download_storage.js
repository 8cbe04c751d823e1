// Downloads from the site: react-native-webview hands an http(s) download to
// Android's DownloadManager, into the public Downloads folder, and on Android
// 9 and older (API 28 and lower; the app runs from API 24) it first asks for
// WRITE_EXTERNAL_STORAGE. Undeclared, the system refuses that request at once
// and the member only sees the refusal. From Android 10 on the library asks
// nothing and DownloadManager needs no permission, so the declaration stops
// at API 28. expo-file-system and expo-image-picker declare the permission up
// to API 32; "replace" keeps their wider declaration out of the merged
// manifest, so that the app asks for it where the download needs it and
// nowhere else.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const permission = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** The last API level on which the web view's download asks for the permission. */
const lastLevelAsked = '28';

function withDownloadStorage(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults).manifest;
    const others = (manifest['uses-permission'] ?? []).filter(
      (entry) => entry.$['android:name'] !== permission,
    );
    manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': permission,
          'android:maxSdkVersion': lastLevelAsked,
          'tools:node': 'replace',
        },
      },
    ];
    return mod;
  });
}

module.exports = withDownloadStorage;
module.exports.lastLevelAsked = lastLevelAsked;
