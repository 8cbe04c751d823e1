/*
 * Runs the Expo command line to get the Android manifest that the app's configuration produces,
 * and checks its permissions, queries and application attributes. The two manifests, one without
 * settings and one with production settings, are computed once before the tests, which only read
 * them.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * An XML element as parsed: attributes sit under `$`, and child elements are arrays under their
 * tag name, even when there is just one.
 */
type Node = { $?: Record<string, string> } & Record<string, unknown>;
type Intent = { action?: Node[]; category?: Node[]; data?: Node[] };
type Manifest = {
  'uses-permission'?: Node[];
  queries?: { intent?: Intent[] }[];
  application?: Node[];
};

// The manifest as the config plugins leave it, before the native build merges
// in the libraries' manifests (where `tools:node="remove"` takes effect).
function introspectedManifest(settings: Record<string, string>): Manifest {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_TELEMETRY: '1' };
  // Drops the caller's own settings from the copied environment, so that the result does not
  // depend on the shell; the given settings are added afterwards.
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name === 'APP_ENV') delete env[name];
  }
  // Throws if the command fails or prints more than 32 MiB, so a broken configuration stops the
  // whole suite in `beforeAll`.
  const output = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: path.join(__dirname, '..'),
    encoding: 'utf8',
    env: { ...env, ...settings },
    maxBuffer: 32 * 1024 * 1024,
  });
  return JSON.parse(output)._internal.modResults.android.manifest.manifest;
}

let manifest: Manifest;
let productionManifest: Manifest;

beforeAll(() => {
  manifest = introspectedManifest({});
  productionManifest = introspectedManifest({
    APP_ENV: 'production',
    EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/',
    EXPO_PUBLIC_SITE_BASE_URL: 'https://www.example.com/',
  });
}, 180_000);

/**
 * Falls back to an empty object, so a missing element shows up as a failed comparison and not as a
 * type error.
 */
const application = (of: Manifest) => of.application?.[0]?.$ ?? {};

/**
 * Only `remove` counts as removed: an entry marked `replace` is still a request.
 */
const permissions = () =>
  (manifest['uses-permission'] ?? []).map((node) => ({
    name: node.$?.['android:name'],
    removed: node.$?.['tools:node'] === 'remove',
  }));

test.each([
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
])('asks for %s', (name) => {
  expect(permissions()).toContainEqual({ name, removed: false });
});

test.each([
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
])('does not keep %s (only as a removal for the merged manifest)', (name) => {
  const entries = permissions().filter((p) => p.name === name);
  // Also true of an empty list, so a permission that is not mentioned passes; a single entry
  // without the removal mark fails.
  expect(entries.every((p) => p.removed)).toBe(true);
});

test("asks for storage only up to Android 9, where the web view's downloads need it, in place of the libraries' wider ask", () => {
  const storage = (manifest['uses-permission'] ?? []).filter(
    (node) => node.$?.['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE',
  );
  // Compares the full list, so a second entry for this permission or an extra attribute fails as
  // well. API level 28 is Android 9.
  expect(storage.map((node) => node.$)).toEqual([
    {
      'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
      'android:maxSdkVersion': '28',
      'tools:node': 'replace',
    },
  ]);
});

test('declares a VIEW query for each scheme the app opens', () => {
  const intents = (manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  const viewSchemes = intents
    .filter((intent) => intent.action?.some((a) => a.$?.['android:name'] === 'android.intent.action.VIEW'))
    .flatMap((intent) => (intent.data ?? []).map((d) => d.$?.['android:scheme']));
  // Further schemes may be declared; only a missing one fails.
  for (const scheme of ['upi', 'paytmmp', 'tez', 'phonepe', 'tel', 'whatsapp', 'https']) {
    expect(viewSchemes).toContain(scheme);
  }
});

test('declares queries for the photo and the video camera that uploads start', () => {
  const actions = (manifest.queries ?? [])
    .flatMap((q) => q.intent ?? [])
    .flatMap((intent) => (intent.action ?? []).map((a) => a.$?.['android:name']));
  expect(actions).toEqual(
    expect.arrayContaining(['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE']),
  );
});

test("keeps the layout left-to-right whatever the phone's language", () => {
  expect(application(manifest)['android:supportsRtl']).toBe('false');
});

test('allows no backup, and plain http only in development', () => {
  expect(application(manifest)).toMatchObject({
    'android:allowBackup': 'false',
    'android:usesCleartextTraffic': 'true',
  });
  // `toMatchObject` ignores attributes that are not listed, so others can be added to the element
  // freely.
  expect(application(productionManifest)).toMatchObject({
    'android:allowBackup': 'false',
    'android:usesCleartextTraffic': 'false',
    'android:supportsRtl': 'false',
  });
});
