import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');

/** `expo config` as a build reads it, with the given settings and none of the caller's. */
function expoConfig(settings: Record<string, string>) {
  const env = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name === 'APP_ENV') delete env[name];
  }
  Object.assign(env, { EXPO_NO_TELEMETRY: '1' }, settings);
  const run = spawnSync('npx', ['expo', 'config', '--json'], { cwd: root, encoding: 'utf8', env });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

const production = {
  APP_ENV: 'production',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/',
  EXPO_PUBLIC_SITE_BASE_URL: 'https://www.example.com/',
};

test.each([
  ['plain http to another host', 'http://store.example/listing'],
  ['a fragment', 'https://store.example/listing#v'],
])(
  'a store listing setting with %s stops the build, naming the variable',
  (_case, value) => {
    const run = expoConfig({ ...production, EXPO_PUBLIC_STORE_LISTING_URL: value });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain(`EXPO_PUBLIC_STORE_LISTING_URL`);
    expect(run.stderr).toContain(value);
  },
  60_000,
);

test('a production build needs no store listing setting, and takes its version name and code from package.json', () => {
  const run = expoConfig(production);
  expect(run.status).toBe(0);
  const { version } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    version: string;
  };
  const config = JSON.parse(run.stdout) as { version: string; android: { versionCode: number } };
  expect(config.version).toBe(version);
  // major·10000 + minor·100 + patch: the code of the next release is above this one.
  const [major = 0, minor = 0, patch = 0] = version.split('.').map(Number);
  expect(config.android.versionCode).toBe(major * 10000 + minor * 100 + patch);
}, 60_000);

test('EAS builds take the version code from the config: the local version source, nothing counted on EAS', () => {
  // With the remote source EAS keeps its own count and overrides the code of
  // the config; autoIncrement would then count instead of the version.
  const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8')) as {
    cli: { appVersionSource?: string };
    build: Record<string, { autoIncrement?: unknown; environment?: string; env?: Record<string, string> }>;
  };
  expect(eas.cli.appVersionSource).toBe('local');
  for (const [name, profile] of Object.entries(eas.build)) {
    expect([name, profile.autoIncrement]).toEqual([name, undefined]);
    // Each profile reads the EAS environment of its own name, where its settings are kept.
    expect([name, profile.environment]).toEqual([name, name]);
  }
  expect(eas.build.production?.env?.APP_ENV).toBe('production');
  expect(eas.build.preview?.env?.APP_ENV).toBe('production');
});
