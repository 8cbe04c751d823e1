// Size of the Android Hermes bundle (run `npm run build:android` first).
// Goal: under 3 MiB of bytecode; the design keeps big libraries out for it.
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const dir = 'build/android/_expo/static/js/android';
const files = readdirSync(dir).filter((f) => f.endsWith('.hbc'));
for (const file of files) {
  const size = statSync(path.join(dir, file)).size;
  const verdict = size < 3 * 1024 * 1024 ? 'within' : 'OVER';
  console.log(`${file}: ${(size / 1024 / 1024).toFixed(2)} MiB (${verdict} the 3 MiB goal)`);
}
