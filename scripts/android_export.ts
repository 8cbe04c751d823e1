// The Android bundle as a release build makes it, without an Android SDK:
// Metro's bundle for Android, not minified (Hermes minifies), with its source
// map, then compiled to Hermes bytecode with -O and a source map, as the
// release build's Gradle task and `expo export` compile it (the bytecode is
// the same but for the hash of the source, which holds the comments that the
// export leaves out of its own copy). One export is made per CI run and read
// by every check of it: the bundle's size beside a blank app's
// (bench/android_size.ts), the console calls it ships
// (checks/no_secrets_logged.test.ts).
// Run: npm run build:android  (writes build/android)
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { parseEnv } from 'node:util';

const root = path.resolve(__dirname, '..');
/** The project's build settings (.env: tree shaking), which an export of another project takes too. */
const buildSettings = parseEnv(readFileSync(path.join(root, '.env'), 'utf8'));

/** Where the bundle of an export lies. */
export const bundleFolder = (outputDir: string) => path.join(outputDir, '_expo', 'static', 'js', 'android');

/** The bundle's files of one kind in an export: ".js" (Metro's) or ".hbc" (the bytecode). */
export function bundleFiles(outputDir: string, extension: '.js' | '.hbc'): string[] {
  const folder = bundleFolder(outputDir);
  return readdirSync(folder)
    .filter((name) => name.endsWith(extension))
    .map((name) => path.join(folder, name));
}

/** The Hermes compiler that the project's React Native builds with. */
function hermesCompiler(projectRoot: string): string {
  const fromProject = createRequire(path.join(projectRoot, 'package.json'));
  const reactNative = path.dirname(fromProject.resolve('react-native/package.json'));
  const compiler = path.dirname(
    createRequire(path.join(reactNative, 'package.json')).resolve('hermes-compiler/package.json'),
  );
  const host = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[os.platform() as string];
  if (host === undefined) throw new Error(`No Hermes compiler for ${os.platform()}`);
  return path.join(compiler, 'hermesc', host, os.platform() === 'win32' ? 'hermesc.exe' : 'hermesc');
}

/** Exports `projectRoot` for Android into `outputDir` (emptied first), Metro's bundle and its bytecode. */
export function exportAndroid(projectRoot: string, outputDir: string): void {
  const exported = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--clear',
      '--platform',
      'android',
      '--no-bytecode',
      '--no-minify',
      '--source-maps',
      '--output-dir',
      outputDir,
    ],
    {
      cwd: projectRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...buildSettings, ...process.env, EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (exported.status !== 0) throw new Error(`The Android export of ${projectRoot} failed`);
  const hermesc = hermesCompiler(projectRoot);
  for (const bundle of bundleFiles(outputDir, '.js')) {
    const bytecode = bundle.replace(/\.js$/, '.hbc');
    const compiled = spawnSync(
      hermesc,
      ['-emit-binary', '-O', '-output-source-map', '-out', bytecode, bundle],
      {
        // Hermes warns of every global it does not know (the platform's own); nothing to act on.
        stdio: ['ignore', 'ignore', 'pipe'],
        encoding: 'utf8',
      },
    );
    if (compiled.status !== 0) throw new Error(`Hermes could not compile ${bundle}:\n${compiled.stderr}`);
  }
}

if (require.main === module) {
  const outputDir = path.resolve(process.argv[2] ?? path.join(root, 'build', 'android'));
  exportAndroid(root, outputDir);
  console.log(`Android bundle and its Hermes bytecode in ${path.relative(process.cwd(), outputDir) || '.'}`);
}
