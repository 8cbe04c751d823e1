// The Android export's size: the Hermes bytecode of the app beside that of
// a blank app on the same stack (bench/blank_app, one component), exported
// with the same settings in the same run, and the assets (images, fonts) the
// app ships. Both are exported as a release build compiles them
// (scripts/android_export.ts): the bytecode with its debug information in a
// source map, not in the bundle that ships. The blank app takes the
// project's build settings (.env: tree shaking) too, so that the two differ
// only in their code. The app's export is the one of this run when
// ANDROID_BUILD_DIR names it (CI exports it once for every check), else made
// here.
// Run: npx tsx bench/android_size.ts  (writes build/bench/android_size.json)
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { bundleFiles, exportAndroid } from '../scripts/android_export';
import { writeFigures } from './figures';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'build', 'bench');

function bytecodeBytes(outputDir: string): number {
  return bundleFiles(outputDir, '.hbc').reduce((sum, file) => sum + statSync(file).size, 0);
}

function assets(outputDir: string): { count: number; bytes: number; largest: number } {
  const dir = path.join(outputDir, 'assets');
  const sizes = readdirSync(dir).map((name) => statSync(path.join(dir, name)).size);
  return { count: sizes.length, bytes: sizes.reduce((a, b) => a + b, 0), largest: Math.max(0, ...sizes) };
}

const given = process.env.ANDROID_BUILD_DIR;
const appDir = given ? path.resolve(root, given) : path.join(out, 'android-app');
const blankDir = path.join(out, 'android-blank');
if (!given) exportAndroid(root, appDir);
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
