import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { captureActions } from '../plugins/with_package_queries';
import { launchedSchemes as schemes } from '../src/link_schemes';
import { uploadKeyProperties } from '../plugins/with_release_signing';
import { versionCode } from '../plugins/version_code';

// The Android project as a build ships it: `expo prebuild` writes the native
// project (no Android SDK needed), once for a development build and once for a
// production one, each in a scratch copy of the project, and the generated
// files are read back. Gradle then merges the libraries' manifests into the
// app's; that merge is modelled here from the manifests of the autolinked
// libraries. The AndroidX and other Maven libraries cannot be read without
// Gradle; what they are known to add is AndroidX's own signature-level
// DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION and the profile installer's
// receiver, which only a holder of android.permission.DUMP (the system's
// shell) can reach.

const root = path.join(__dirname, '..');
const run = promisify(execFile);

// What prebuild reads: the config and what it imports, the plugins, and the
// images it makes the icons and the splash from.
const projectFiles = [
  'app.config.ts',
  'package.json',
  'src/endpoint_setting.js',
  'src/application_id.js',
  'src/link_schemes.js',
  'src/web_address.js',
  'src/web_view_floor.js',
  'plugins',
  'assets',
];

type Node = { $?: Record<string, string> } & { [child: string]: Node[] | Record<string, string> | undefined };
const children = (node: Node | undefined, name: string): Node[] => (node?.[name] as Node[] | undefined) ?? [];
const attr = (node: Node | undefined, name: string) => node?.$?.[name];

type Build = {
  name: 'development' | 'production';
  android: string;
  output: string;
  manifest: Node;
  application: Node;
  libraries: string[];
  libraryManifests: Node[];
};

const builds: Partial<Record<Build['name'], Build>> = {};
const scratch: string[] = [];

/** The manifest root of a file. */
async function readManifest(file: string): Promise<Node> {
  return (await AndroidConfig.Manifest.readAndroidManifestAsync(file)).manifest as unknown as Node;
}

/** The source folders of the libraries that autolinking puts into the app. */
async function autolinkedLibraries(project: string, env: NodeJS.ProcessEnv): Promise<string[]> {
  const options = { cwd: project, env, maxBuffer: 32 * 1024 * 1024 };
  const expo = await run(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    options,
  );
  const community = await run(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
    options,
  );
  const expoModules = JSON.parse(expo.stdout) as { modules: { projects: { sourceDir: string }[] }[] };
  const rnConfig = JSON.parse(community.stdout) as {
    reactNativePath: string;
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  return [
    ...expoModules.modules.flatMap((module) => module.projects.map((p) => p.sourceDir)),
    ...Object.values(rnConfig.dependencies).flatMap((d) =>
      d.platforms.android ? [d.platforms.android.sourceDir] : [],
    ),
    path.join(rnConfig.reactNativePath, 'ReactAndroid'),
  ];
}

async function prebuild(name: Build['name'], settings: Record<string, string>): Promise<Build> {
  const project = mkdtempSync(path.join(tmpdir(), `vantrello-prebuild-${name}-`));
  scratch.push(project);
  for (const file of projectFiles) {
    mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
    cpSync(path.join(root, file), path.join(project, file), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');

  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const key of Object.keys(env)) {
    if (key.startsWith('EXPO_PUBLIC_') || key === 'APP_ENV') delete env[key];
  }
  Object.assign(env, { EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1', CI: '1' }, settings);
  const { stdout, stderr } = await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: project,
    env,
    maxBuffer: 32 * 1024 * 1024,
  });

  const android = path.join(project, 'android');
  const manifest = await readManifest(path.join(android, 'app/src/main/AndroidManifest.xml'));
  const libraries = await autolinkedLibraries(project, env);
  const libraryManifests = await Promise.all(
    libraries
      .map((folder) => path.join(folder, 'src/main/AndroidManifest.xml'))
      .filter((file) => existsSync(file))
      .map(readManifest),
  );
  return {
    name,
    android,
    output: stdout + stderr,
    manifest,
    application: children(manifest, 'application')[0]!,
    libraries,
    libraryManifests,
  };
}

beforeAll(async () => {
  const [development, production] = await Promise.all([
    prebuild('development', {}),
    prebuild('production', {
      APP_ENV: 'production',
      EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/',
      EXPO_PUBLIC_SITE_BASE_URL: 'https://www.example.com/',
      EXPO_PUBLIC_STORE_LISTING_URL: 'https://store.example.com/apps/details?id=com.vantrello.tundrelo',
    }),
  ]);
  builds.development = development;
  builds.production = production;
}, 240_000);

afterAll(() => {
  for (const folder of scratch) rmSync(folder, { recursive: true, force: true });
});

const both = ['development', 'production'] as const;
const build = (name: Build['name']) => builds[name]!;
const file = (b: Build, relative: string) => readFileSync(path.join(b.android, relative), 'utf8');
const xml = async (b: Build, relative: string) =>
  (await XML.readXMLAsync({ path: path.join(b.android, relative) })) as unknown as Record<string, Node>;
const gradleProperties = (b: Build) =>
  Object.fromEntries(
    AndroidConfig.Properties.parsePropertiesFile(file(b, 'gradle.properties')).flatMap((p) =>
      p.type === 'property' ? [[p.key, p.value]] : [],
    ),
  );

describe.each(both)('the %s build', (name) => {
  test('prebuild writes the project without a warning', () => {
    // Anything beside prebuild's progress lines is a warning: a setting that
    // does nothing on the device (as userInterfaceStyle did without
    // expo-system-ui) or a plugin that could not apply its part.
    const lines = build(name)
      .output.split('\n')
      .filter((line) => line.trim() !== '');
    expect(lines.filter((line) => !/^(- |✔ )/.test(line))).toEqual([]);
  });

  test('asks for exactly the permissions the app uses, also once the libraries are merged in', () => {
    const b = build(name);
    const entries = children(b.manifest, 'uses-permission');
    const kept = entries
      .filter((e) => attr(e, 'tools:node') !== 'remove')
      .map((e) => attr(e, 'android:name'));
    const removed = new Set(
      entries.filter((e) => attr(e, 'tools:node') === 'remove').map((e) => attr(e, 'android:name')),
    );
    expect(kept.sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.RECORD_AUDIO',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    // Storage only where the web view's download asks for it (API 28 and lower), and the
    // libraries' wider declarations (up to API 32) replaced by it in the merge.
    const storage = entries.find(
      (e) => attr(e, 'android:name') === 'android.permission.WRITE_EXTERNAL_STORAGE',
    );
    expect(attr(storage, 'android:maxSdkVersion')).toBe('28');
    expect(attr(storage, 'tools:node')).toBe('replace');
    expect(attr(b.manifest, 'xmlns:tools')).toBe('http://schemas.android.com/tools');
    // expo-network's manifest is merged in: the connection's permission is kept, the Wi-Fi state's removed.
    expect(b.libraries).toContain(path.join(root, 'node_modules/expo-network/android'));
    for (const dropped of ['READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'VIBRATE', 'ACCESS_WIFI_STATE']) {
      expect(removed).toContain(`android.permission.${dropped}`);
    }
    // A library's permission reaches the shipped manifest unless the app removes it.
    const fromLibraries = b.libraryManifests.flatMap((m) =>
      children(m, 'uses-permission').map((e) => attr(e, 'android:name')),
    );
    expect(fromLibraries.length).toBeGreaterThan(0);
    expect(fromLibraries.filter((p) => !kept.includes(p) && !removed.has(p))).toEqual([]);
  });

  test("declares package visibility for the app's link schemes and the two camera intents, and nothing else", () => {
    const intents = children(build(name).manifest, 'queries').flatMap((q) => children(q, 'intent'));
    const described = intents.map((intent) => {
      const names = (child: string) => children(intent, child).map((n) => attr(n, 'android:name'));
      const scheme = children(intent, 'data').map((d) => attr(d, 'android:scheme'));
      return [...names('action'), ...names('category'), ...scheme].join(' ');
    });
    expect(described.sort()).toEqual(
      [
        ...schemes.map((s: string) => `android.intent.action.VIEW android.intent.category.BROWSABLE ${s}`),
        ...captureActions,
      ].sort(),
    );
  });

  test('backs up nothing and transfers nothing to a new phone', async () => {
    const b = build(name);
    expect(attr(b.application, 'android:allowBackup')).toBe('false');
    const resource = (attribute: string) => {
      const value = attr(b.application, attribute) ?? '';
      expect(value).toMatch(/^@xml\/\w+$/);
      return `app/src/main/res/xml/${value.slice('@xml/'.length)}.xml`;
    };
    const everyDomain = [
      'database',
      'device_database',
      'device_file',
      'device_root',
      'device_sharedpref',
      'external',
      'file',
      'root',
      'sharedpref',
    ];
    // No <include> (which would narrow the backup to it) and an exclusion of the
    // whole of every domain, in the form the build's lint check accepts.
    const excludesAll = (section: Node | undefined) => {
      expect(section).toBeDefined();
      expect(children(section, 'include')).toEqual([]);
      const excludes = children(section, 'exclude');
      expect(excludes.every((e) => attr(e, 'path') === '.')).toBe(true);
      expect(excludes.map((e) => attr(e, 'domain')).sort()).toEqual(everyDomain);
    };
    const legacy = await xml(b, resource('android:fullBackupContent'));
    excludesAll(legacy['full-backup-content']);
    const rules = (await xml(b, resource('android:dataExtractionRules')))['data-extraction-rules'];
    excludesAll(children(rules, 'cloud-backup')[0]);
    excludesAll(children(rules, 'device-transfer')[0]);
  });

  test('exports the launcher activity alone, portrait, resized above the keyboard', () => {
    const b = build(name);
    const kinds = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];
    const exported = [b.manifest, ...b.libraryManifests].flatMap((m) =>
      kinds.flatMap((kind) =>
        children(children(m, 'application')[0], kind).filter(
          (c) =>
            attr(c, 'android:exported') === 'true' ||
            // Without the attribute, a component with an intent filter is exported.
            (attr(c, 'android:exported') === undefined && children(c, 'intent-filter').length > 0),
        ),
      ),
    );
    expect(exported.map((c) => attr(c, 'android:name'))).toEqual(['.MainActivity']);
    const [main] = exported;
    const filter = children(main, 'intent-filter')[0];
    expect(children(filter, 'action').map((a) => attr(a, 'android:name'))).toEqual([
      'android.intent.action.MAIN',
    ]);
    expect(children(filter, 'category').map((c) => attr(c, 'android:name'))).toEqual([
      'android.intent.category.LAUNCHER',
    ]);
    expect(main?.$).toMatchObject({
      'android:screenOrientation': 'portrait',
      // The login form stays above the keyboard: the window keeps its size
      // (edge to edge) and adjustResize hands the keyboard's frame to React
      // Native, whose overlap with the form and the web views they pad by.
      'android:windowSoftInputMode': 'adjustResize',
    });
  });

  test('builds Hermes bytecode on the new architecture, for phones and emulators', () => {
    expect(gradleProperties(build(name))).toMatchObject({
      hermesEnabled: 'true',
      newArchEnabled: 'true',
      edgeToEdgeEnabled: 'true',
      // Phones (32- and 64-bit ARM) and emulators (x86); the store hands each device its own.
      reactNativeArchitectures: 'armeabi-v7a,arm64-v8a,x86,x86_64',
    });
  });

  test('compiles against API 37 and targets API 36 (Android 16), from API 24 (Android 7) up', () => {
    const b = build(name);
    // The app module takes its levels from the root project. Expo's root
    // project plugin sets them from the version catalog that its settings
    // plugin builds from React Native's, unless gradle.properties names them.
    const gradle = file(b, 'app/build.gradle');
    expect(gradle).toContain('compileSdk rootProject.ext.compileSdkVersion\n');
    expect(gradle).toContain('targetSdkVersion rootProject.ext.targetSdkVersion\n');
    expect(gradle).toContain('minSdkVersion rootProject.ext.minSdkVersion\n');
    expect(file(b, 'settings.gradle')).toContain('expoAutolinking.useExpoVersionCatalog()');
    expect(Object.keys(gradleProperties(b)).filter((key) => /^android\.\w+SdkVersion$/.test(key))).toEqual(
      [],
    );
    const catalog = readFileSync(
      path.join(root, 'node_modules/react-native/gradle/libs.versions.toml'),
      'utf8',
    );
    const level = (key: string) => new RegExp(`^${key} = "(\\d+)"$`, 'm').exec(catalog)?.[1];
    expect({
      compileSdk: level('compileSdk'),
      targetSdk: level('targetSdk'),
      minSdk: level('minSdk'),
    }).toEqual({
      compileSdk: '37',
      targetSdk: '36',
      minSdk: '24',
    });
  });

  test('keeps the light look whatever the phone or its skin is set to', async () => {
    const b = build(name);
    const strings = (await xml(b, 'app/src/main/res/values/strings.xml')).resources;
    const style = children(strings, 'string').find(
      (s) => attr(s, 'name') === 'expo_system_ui_user_interface_style',
    );
    // expo-system-ui reads this when the activity starts and sets AppCompat's
    // night mode to "no": the DayNight theme below then stays light.
    expect((style as unknown as { _: string })?._).toBe('light');
    expect(b.output).not.toContain('userInterfaceStyle');
    const styles = (await xml(b, 'app/src/main/res/values/styles.xml')).resources;
    const appTheme = children(styles, 'style').find((s) => attr(s, 'name') === 'AppTheme');
    expect(attr(appTheme, 'parent')).toBe('Theme.AppCompat.DayNight.NoActionBar');
    // Nor may a phone's own dark mode (MIUI, HyperOS) recolour it.
    const forceDark = children(appTheme, 'item').filter(
      (i) => attr(i, 'name') === 'android:forceDarkAllowed',
    );
    expect(forceDark.map((i) => (i as unknown as { _: string })._)).toEqual(['false']);
    expect(b.libraries).toContain(path.join(root, 'node_modules/expo-system-ui/android'));
  });

  test('carries the version name and a version code that grows with it', () => {
    const { version } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
      version: string;
    };
    const gradle = file(build(name), 'app/build.gradle');
    expect(gradle).toContain(`versionCode ${versionCode(version)}\n`);
    expect(gradle).toContain(`versionName "${version}"\n`);
  });

  test('signs a release with the upload key when its Gradle properties are given, else with the debug key', () => {
    const gradle = file(build(name), 'app/build.gradle');
    expect(gradle).toContain(
      `def vantrelloUploadKeyNames = [${uploadKeyProperties.map((p: string) => `'${p}'`).join(', ')}]`,
    );
    const signing = /signingConfigs \{\s*release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
    expect(signing).toContain("storeFile file(findProperty('VANTRELLO_UPLOAD_STORE_FILE'))");
    expect(signing).toContain("storePassword findProperty('VANTRELLO_UPLOAD_STORE_PASSWORD')");
    expect(signing).toContain("keyAlias findProperty('VANTRELLO_UPLOAD_KEY_ALIAS')");
    expect(signing).toContain("keyPassword findProperty('VANTRELLO_UPLOAD_KEY_PASSWORD')");
    const release = /buildTypes \{[\s\S]*?\n {8}release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
    expect(release).toContain(
      'signingConfig vantrelloUploadKey ? signingConfigs.release : signingConfigs.debug',
    );
    expect(release).not.toMatch(/signingConfig signingConfigs\.debug/);
  });
});

describe('cleartext traffic', () => {
  const networkConfig = async (b: Build, sourceSet: string) => {
    expect(attr(b.application, 'android:networkSecurityConfig')).toBe('@xml/network_security_config');
    return (await xml(b, `app/src/${sourceSet}/res/xml/network_security_config.xml`))[
      'network-security-config'
    ];
  };
  const cleartextDomains = (config: Node | undefined) =>
    children(config, 'domain-config')
      .filter((d) => attr(d, 'cleartextTrafficPermitted') === 'true')
      .flatMap((d) => children(d, 'domain'))
      .map((d) => `${(d as unknown as { _: string })._} subdomains:${attr(d, 'includeSubdomains')}`);

  test('is off in production', async () => {
    const b = build('production');
    expect(attr(b.application, 'android:usesCleartextTraffic')).toBe('false');
    const config = await networkConfig(b, 'main');
    expect(attr(children(config, 'base-config')[0], 'cleartextTrafficPermitted')).toBe('false');
    expect(cleartextDomains(config)).toEqual([]);
  });

  test('is on in development for the loopback names alone', async () => {
    const config = await networkConfig(build('development'), 'main');
    expect(attr(children(config, 'base-config')[0], 'cleartextTrafficPermitted')).toBe('false');
    expect(cleartextDomains(config)).toEqual(['127.0.0.1 subdomains:false', 'localhost subdomains:false']);
  });

  test.each(both)(
    'is on in the debug variants of the %s build, which load their code from Metro',
    async (name) => {
      for (const sourceSet of ['debug', 'debugOptimized']) {
        const config = await networkConfig(build(name), sourceSet);
        expect(attr(children(config, 'base-config')[0], 'cleartextTrafficPermitted')).toBe('true');
      }
    },
  );
});
