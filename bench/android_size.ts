// The Android export's size: the Hermes bytecode of the app beside that of
// a blank app on the same stack (bench/blank_app, one component), exported
// with the same settings in the same run, and the assets (images, fonts) the
// app ships. Both are exported with source maps, as a release build compiles
// the bytecode: the debug information then goes to the map, not into the
// bundle that ships. The blank app takes the project's build settings
// (.env: tree shaking) too, so that the two differ only in their code.
// Run: npx tsx bench/android_size.ts  (writes build/bench/android_size.json)
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { parseEnv } from 'node:util';
import { writeFigures } from './figures';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'build', 'bench');
const buildSettings = parseEnv(readFileSync(path.join(root, '.env'), 'utf8'));

function exportAndroid(projectRoot: string, outputDir: string): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--clear', '--platform', 'android', '--source-maps', '--output-dir', outputDir],
    {
      cwd: projectRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...buildSettings, ...process.env, EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`The Android export of ${projectRoot} failed`);
}

function bytecodeBytes(outputDir: string): number {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + statSync(path.join(dir, name)).size, 0);
}

function assets(outputDir: string): { count: number; bytes: number; largest: number } {
  const dir = path.join(outputDir, 'assets');
  const sizes = readdirSync(dir).map((name) => statSync(path.join(dir, name)).size);
  return { count: sizes.length, bytes: sizes.reduce((a, b) => a + b, 0), largest: Math.max(0, ...sizes) };
}

const appDir = path.join(out, 'android-app');
const blankDir = path.join(out, 'android-blank');
exportAndroid(root, appDir);
exportAndroid(path.join(root, 'bench', 'blank_app'), blankDir);
const app = bytecodeBytes(appDir);
const blank = bytecodeBytes(blankDir);
const shipped = assets(appDir);
const figures = {
  appBytecodeBytes: app,
  blankBytecodeBytes: blank,
  ratio: Number((app / blank).toFixed(3)),
  assets: shipped,
};
writeFigures(path.join(out, 'android_size.json'), figures);
console.log(
  `Android bundle: ${app} B of bytecode, ${figures.ratio} times the blank app's ${blank} B; ` +
    `assets: ${shipped.count} files, ${shipped.bytes} B (largest ${shipped.largest} B)`,
);
