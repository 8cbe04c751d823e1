// How long the store update check takes to read the store's version out of a
// listing page once it has arrived: the bytes decoded to text, the page's data
// blocks parsed and the details' version slot read, else the two older page
// forms looked for, and the text found read and compared as a version. The
// reading runs on the JavaScript thread after the fetch, outside its time
// limit, so it is timed on plain pages (today's details pages of 1.4 MB in
// each form, a page of the older form of about 1.5 MiB, and the size limit with
// the version at its end or missing) and on pages of the size limit shaped to
// make the reader work hardest (unclosed markup, near misses of the forms,
// blocks that never end, never parse or build the most; see
// src/test_support/hostile_listings.ts). Each page's figure is the median of
// its rounds.
//
// Timed twice: in V8 (this process), and in the Hermes VM that npm ships for
// host machines (hermes-engine-cli), as the upload bench does: the reader is
// bundled with esbuild into a plain script (bench/read_listing_script.ts),
// its classes lowered by Babel (that Hermes has none), compiled with -O as a
// release build is, and run. That Hermes is older than the app's, so its
// figures show the shape more than a phone's exact times; it interprets the
// reader, each call costing far more than in V8, which is why the reader
// leaves the characters to native searches. Both VMs must read the same.
// Run: npx tsx bench/read_listing.ts [--json FILE]  (BENCH_HERMES_ROUNDS: rounds
// per page in Hermes, 3 by default)
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { transformSync } from '@babel/core';
import { build } from 'esbuild';

import { writeFigures } from './figures';
import {
  latin1Bytes,
  listingPages,
  maxListingBytes,
  plainAtLimitName,
  readListing,
} from './read_listing_pages';

const root = path.resolve(__dirname, '..');
const rounds = 5;
const hermesRounds = Number(process.env.BENCH_HERMES_ROUNDS ?? 3);
// The goals, which these timed figures are reported beside; a machine's pace
// moves them (the slowest page took 49 ms on a quiet machine here and over
// 400 ms while other test runs shared one). `--check` fails them only past
// a sanity bound, five times the goal, which a slow hour does not reach but
// a reader gone quadratic on one of these shapes does.
const goalMs = 250;
const boundMs = 5 * goalMs;
// In the Hermes host VM (0.5 to 1.0 s for the slowest page on a machine
// loaded to twice its cores, the same page's figure moving by half between
// runs).
const hermesGoalMs = 500;
const hermesBoundMs = 5 * hermesGoalMs;

const cli = path.join(root, 'node_modules', 'hermes-engine-cli');
const hostBin = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string];
const exe = process.platform === 'win32' ? '.exe' : '';
const hermes = path.join(cli, hostBin ?? 'linux64-bin', `hermes${exe}`);
const hermesc = path.join(cli, hostBin ?? 'linux64-bin', `hermesc${exe}`);

type Figure = { name: string; bytes: number; ms: number; slowestRoundMs: number; found: string };
type ScriptPage = {
  name: string;
  kind: 'plain' | 'hostile';
  bytes: number;
  roundsMs: number[];
  found: string;
};

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const round = (ms: number) => Math.round(ms * 10) / 10;

function line(figure: Figure): void {
  const size = `${(figure.bytes / 1024 / 1024).toFixed(2)} MiB`;
  console.log(
    `${figure.name.padEnd(66)} ${size.padStart(9)} ${figure.ms.toFixed(1).padStart(7)} ms  -> ${figure.found}`,
  );
}

function timeInV8(name: string, text: string): Figure {
  const bytes = latin1Bytes(text);
  let found = readListing(bytes);
  const each: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = process.hrtime.bigint();
    found = readListing(bytes);
    each.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  const figure = {
    name,
    bytes: bytes.length,
    ms: round(median(each)),
    slowestRoundMs: round(Math.max(...each)),
    found,
  };
  line(figure);
  return figure;
}

/** The slowest page at the size limit, and the plain one without a version, of a VM's figures. */
function summary(plain: Figure[], hostile: Figure[]) {
  const atLimit = [...plain.filter((f) => f.bytes >= maxListingBytes - 16), ...hostile];
  const slowest = atLimit.reduce((a, b) => (b.ms > a.ms ? b : a));
  const plainAtLimit = plain.find((f) => f.name === plainAtLimitName)!;
  console.log(
    `\nslowest at the size limit: ${slowest.ms} ms (${slowest.name}); plain: ${plainAtLimit.ms} ms`,
  );
  return { slowest, plainAtLimit };
}

function releaseOf(binary: string): string {
  const run = spawnSync(binary, ['-version'], { encoding: 'utf8' });
  return /Hermes release version: (\S+)/.exec(run.stdout ?? '')?.[1] ?? 'unknown';
}

async function inHermes(v8: Figure[]) {
  const out = path.join(root, 'build', 'bench', 'read_listing');
  mkdirSync(out, { recursive: true });
  const bundled = path.join(out, 'script.es2016.js');
  const js = path.join(out, 'script.js');
  const hbc = path.join(out, 'script.hbc');
  await build({
    entryPoints: [path.join(__dirname, 'read_listing_script.ts')],
    bundle: true,
    format: 'iife',
    platform: 'neutral',
    target: 'es2016',
    define: { ROUNDS: String(hermesRounds) },
    outfile: bundled,
    logLevel: 'warning',
  });
  // esbuild lowers syntax down to ES2016 but keeps classes, which Hermes 0.12 lacks.
  const lowered = transformSync(readFileSync(bundled, 'utf8'), {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-block-scoping'],
  });
  writeFileSync(js, lowered!.code!);
  const compile = spawnSync(hermesc, ['-O', '-emit-binary', '-out', hbc, js], { encoding: 'utf8' });
  if (compile.status !== 0) throw new Error(`hermesc failed: ${compile.stderr || compile.error}`);
  const run = spawnSync(hermes, [hbc], { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 });
  if (run.status !== 0) throw new Error(`hermes failed: ${run.stderr || run.error}`);
  const pages = (JSON.parse(run.stdout.trim().split('\n').at(-1)!) as { pages: ScriptPage[] }).pages;

  const figures = pages.map((page): Figure & { kind: ScriptPage['kind'] } => ({
    name: page.name,
    kind: page.kind,
    bytes: page.bytes,
    ms: median(page.roundsMs),
    slowestRoundMs: Math.max(...page.roundsMs),
    found: page.found,
  }));
  for (const figure of figures) line(figure);
  const differ = figures.filter((f, i) => f.name !== v8[i]?.name || f.found !== v8[i]?.found);
  for (const f of differ) console.log(`READ OTHERWISE THAN IN V8: ${f.name}`);
  const plain = figures.filter((f) => f.kind === 'plain');
  const hostile = figures.filter((f) => f.kind === 'hostile');
  const hostRelease = releaseOf(hermes);
  const appRelease = releaseOf(
    path.join(root, 'node_modules', 'hermes-compiler', 'hermesc', hostBin ?? 'linux64-bin', `hermesc${exe}`),
  );
  const { slowest, plainAtLimit } = summary(plain, hostile);
  return {
    vm: {
      name: 'Hermes (hermes-engine-cli, for host machines), bytecode compiled with -O',
      release: hostRelease,
      appRelease,
      note: `the host VM (${hostRelease}) is older than the Hermes the app is compiled for (${appRelease})`,
    },
    rounds: hermesRounds,
    plain,
    hostile,
    slowest,
    plainAtLimit,
    boundMs: hermesBoundMs,
    goalMs: hermesGoalMs,
    withinBound: slowest.ms <= hermesBoundMs,
    sameReading: differ.length === 0,
  };
}

async function main(): Promise<void> {
  console.log('In V8: plain pages, then hostile pages at the size limit');
  const v8 = listingPages.map((page) => ({ kind: page.kind, ...timeInV8(page.name, page.text()) }));
  const plain = v8.filter((f) => f.kind === 'plain');
  const hostile = v8.filter((f) => f.kind === 'hostile');
  const { slowest, plainAtLimit } = summary(plain, hostile);

  console.log(`\nIn the Hermes VM for host machines (median of ${hermesRounds} rounds)`);
  const hermesFigures = await inHermes(v8);

  const figures = {
    engine: `V8 ${process.versions.v8}`,
    rounds,
    plain,
    hostile,
    slowest,
    plainAtLimit,
    goalMs,
    boundMs,
    withinBound: slowest.ms <= boundMs,
    hermes: hermesFigures,
  };
  const at = process.argv.indexOf('--json');
  const out = at > 0 ? process.argv[at + 1]! : path.join(root, 'build', 'bench', 'read_listing.json');
  writeFigures(out, figures);
  if (!figures.withinBound || !hermesFigures.withinBound || !hermesFigures.sameReading) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
