// Size of the assets that the Android export ships (run `npm run build:android`
// first): images and fonts together. Goal: 64 KB in all; the icon font is a
// subset of the glyphs the app names for it (`npm run icons`).
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const dir = process.argv[2] ?? 'build/android';
const budget = 64 * 1024;
const files = readdirSync(path.join(dir, 'assets')).map((name) => path.join(dir, 'assets', name));
const sizes = files.map((file) => statSync(file).size).sort((a, b) => b - a);
const total = sizes.reduce((sum, size) => sum + size, 0);
const verdict = total <= budget ? 'within' : 'OVER';
console.log(
  `${files.length} assets, ${total} B in all (${verdict} the ${budget} B goal); largest ${sizes[0] ?? 0} B`,
);
