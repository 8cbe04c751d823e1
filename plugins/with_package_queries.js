// Android 11 and later hide other apps from us unless the manifest declares
// which intents we mean to launch; without these entries Linking.canOpenURL
// answers false for the payment apps, the dialler and the messenger.
const { withAndroidManifest } = require('expo/config-plugins');

const { launchedSchemes: schemes } = require('../src/link_schemes');

// The camera apps for uploads: expo-image-picker checks that one answers before
// it starts the capture. Its own manifest queries "ACTION_VIDEO_CAPTURE", which
// is not the action's name ("android.media.action.VIDEO_CAPTURE"), so a video
// camera in a package of its own would stay hidden.
const captureActions = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function withPackageQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = manifest.queries?.[0] ?? {};
    const intents = queries.intent ?? [];
    const present = new Set(
      intents.flatMap((intent) => (intent.data ?? []).map((data) => data.$?.['android:scheme'])),
    );
    for (const scheme of schemes) {
      if (!present.has(scheme)) intents.push(viewIntent(scheme));
    }
    const actions = new Set(
      intents.flatMap((intent) => (intent.action ?? []).map((a) => a.$?.['android:name'])),
    );
    for (const action of captureActions) {
      if (!actions.has(action)) intents.push({ action: [{ $: { 'android:name': action } }] });
    }
    queries.intent = intents;
    manifest.queries = [queries];
    return mod;
  });
}

module.exports = withPackageQueries;
module.exports.schemes = schemes;
module.exports.captureActions = captureActions;
