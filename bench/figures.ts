// Every benchmark's figures are written the same way, for bench/run.ts to read.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Writes `figures` as indented JSON to `file`, making its folder when missing. */
export function writeFigures(file: string, figures: unknown): void {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(figures, null, 2) + '\n');
}
