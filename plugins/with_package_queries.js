// Android 11 and later hide other apps from us unless the manifest declares
// which intents we mean to launch; without these entries Linking.canOpenURL
// answers false for the payment apps, the dialler and the messenger.
const { withAndroidManifest } = require('expo/config-plugins');

const schemes = ['upi', 'paytmmp', 'tez', 'phonepe', 'tel', 'whatsapp', 'https'];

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
    queries.intent = intents;
    manifest.queries = [queries];
    return mod;
  });
}

module.exports = withPackageQueries;
module.exports.schemes = schemes;
