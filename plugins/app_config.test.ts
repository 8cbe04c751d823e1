import { execFileSync } from 'node:child_process';
import path from 'node:path';

type Node = { $?: Record<string, string> } & Record<string, unknown>;
type Intent = { action?: Node[]; category?: Node[]; data?: Node[] };
type Manifest = {
  'uses-permission'?: Node[];
  queries?: { intent?: Intent[] }[];
  application?: Node[];
};

// The manifest as the config plugins leave it, before the native build merges
// in the libraries' manifests (where `tools:node="remove"` takes effect).
let manifest: Manifest;

beforeAll(() => {
  const output = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: path.join(__dirname, '..'),
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
    maxBuffer: 32 * 1024 * 1024,
  });
  manifest = JSON.parse(output)._internal.modResults.android.manifest.manifest;
}, 120_000);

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
  'android.permission.WRITE_EXTERNAL_STORAGE',
])('does not keep %s (only as a removal for the merged manifest)', (name) => {
  const entries = permissions().filter((p) => p.name === name);
  expect(entries.every((p) => p.removed)).toBe(true);
});

test('declares a VIEW query for each scheme the app opens', () => {
  const intents = (manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  const viewSchemes = intents
    .filter((intent) => intent.action?.some((a) => a.$?.['android:name'] === 'android.intent.action.VIEW'))
    .flatMap((intent) => (intent.data ?? []).map((d) => d.$?.['android:scheme']));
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
  expect(manifest.application?.[0]?.$?.['android:supportsRtl']).toBe('false');
});
