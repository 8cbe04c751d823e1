// The time the app's own JavaScript spends per MiB of a chosen file handed to
// the page, in the Hermes VM. The per-piece work of both paths is bundled
// with esbuild into a plain script (bench/upload_js_pieces.ts), compiled to
// bytecode with -O as a release build is, and run:
// - before: each 256 KiB piece encoded to base64 in JavaScript, then the
//   injected script built around it;
// - after: the native reader gives the piece as base64, and JavaScript only
//   builds the script around the text.
// The VM is hermes-engine-cli, the Hermes that npm ships for host machines:
// its latest release (0.12) is older than the Hermes the app is compiled for,
// so the figures show the shape more than the phone's exact times. Node (V8)
// runs the same scripts for comparison. Each script's first piece is checked
// against Node's own base64 and the app's script builder.
//
// Run: npx tsx bench/upload_js_time.ts  (BENCH_RUNS: runs per path, 3 by
// default). Writes build/bench/upload_js_time.json.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

import {
  chunkBytes,
  fileAnswerReceiver,
  fileChunkCall,
} from '../src/modules/web_page_host/uploads/page_script';
import { answerCall } from '../src/modules/web_page_host/answer_call';
import { checksum, pieceBytes } from './upload_js_piece_data';
import { writeFigures } from './figures';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'build', 'bench');
const scripts = path.join(out, 'upload_js');
const runs = Number(process.env.BENCH_RUNS ?? 3);
// The goal, which the timed figure is reported beside: the same build gave
// 0.7 to 4.4 ms/MiB on machines of different pace. `--check` fails it only
// past a sanity bound, five times the goal, which a slow hour does not
// reach but base64 done in JavaScript again (57 to 258 ms/MiB) does.
const goalMsPerMiB = 5;
const boundMsPerMiB = 5 * goalMsPerMiB;
const mib = 1024 * 1024;

const cli = path.join(root, 'node_modules', 'hermes-engine-cli');
const hostBin = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string];
const exe = process.platform === 'win32' ? '.exe' : '';
const hermes = path.join(cli, hostBin ?? 'linux64-bin', `hermes${exe}`);
const hermesc = path.join(cli, hostBin ?? 'linux64-bin', `hermesc${exe}`);

type PiecePath = 'before' | 'after';
const paths: { name: PiecePath; pieceBytes: number; timedMiB: number }[] = [
  // The old path's pieces were 256 KiB; the new one's are the reader's.
  { name: 'before', pieceBytes: 256 * 1024, timedMiB: 32 },
  { name: 'after', pieceBytes: chunkBytes, timedMiB: 256 },
];

type RunLine = { path: PiecePath; pieceBytes: number; pieces: number; ms: number; checksum: number };

function releaseOf(binary: string): string {
  const run = spawnSync(binary, ['-version'], { encoding: 'utf8' });
  return /Hermes release version: (\S+)/.exec(run.stdout ?? '')?.[1] ?? 'unknown';
}

function runLine(command: string, args: string[]): RunLine {
  const run = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 1024 * 1024 });
  if (run.status !== 0) throw new Error(`${path.basename(command)} failed: ${run.stderr || run.error}`);
  return JSON.parse(run.stdout.trim().split('\n').at(-1)!) as RunLine;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const perMiB = (line: RunLine) => line.ms / ((line.pieces * line.pieceBytes) / mib);
const round = (n: number, digits = 2) => Number(n.toFixed(digits));

async function main(): Promise<void> {
  mkdirSync(scripts, { recursive: true });
  const results = [];
  for (const { name, pieceBytes: size, timedMiB } of paths) {
    const js = path.join(scripts, `pieces_${name}.js`);
    const hbc = path.join(scripts, `pieces_${name}.hbc`);
    await build({
      entryPoints: [path.join(__dirname, 'upload_js_pieces.ts')],
      bundle: true,
      format: 'iife',
      platform: 'neutral',
      // Hermes 0.12 has neither classes nor async functions; the scripts use neither.
      target: 'es2016',
      define: {
        PIECE_PATH: JSON.stringify(name),
        PIECE_BYTES: String(size),
        TIMED_MIB: String(timedMiB),
      },
      outfile: js,
      logLevel: 'warning',
    });
    const compile = spawnSync(hermesc, ['-O', '-emit-binary', '-out', hbc, js], { encoding: 'utf8' });
    if (compile.status !== 0) throw new Error(`hermesc failed: ${compile.stderr || compile.error}`);

    const inHermes = Array.from({ length: runs }, () => runLine(hermes, [hbc]));
    const inNode = runLine(process.execPath, [js]);
    const text = Buffer.from(pieceBytes(size)).toString('base64');
    // Each path's first script as Node's own build of it gives it: the old
    // path's through JSON, the native reads' with the text in a comment.
    const expected = checksum(
      name === 'before'
        ? answerCall('https://members.example', fileAnswerReceiver, 'chunk', ['r1', 0, text])
        : fileChunkCall('https://members.example', 'r1', 0, text),
    );
    const sameWork = [...inHermes, inNode].every((line) => line.checksum === expected);
    results.push({
      path: name,
      pieceBytes: size,
      timedBytes: inHermes[0]!.pieces * size,
      hermesMsPerMiB: round(median(inHermes.map(perMiB))),
      hermesRunsMsPerMiB: inHermes.map((line) => round(perMiB(line))),
      nodeMsPerMiB: round(perMiB(inNode)),
      sameWork,
    });
  }

  const before = results.find((r) => r.path === 'before')!;
  const after = results.find((r) => r.path === 'after')!;
  const hostRelease = releaseOf(hermes);
  const appRelease = releaseOf(
    path.join(root, 'node_modules', 'hermes-compiler', 'hermesc', hostBin ?? 'linux64-bin', `hermesc${exe}`),
  );
  const figures = {
    benchmark: 'upload_js_time',
    what: 'JavaScript time of the app per MiB of a chosen file handed to the page',
    vm: {
      name: 'Hermes (hermes-engine-cli, for host machines), bytecode compiled with -O',
      release: hostRelease,
      appRelease,
      note: `the host VM (${hostRelease}) is older than the Hermes the app is compiled for (${appRelease})`,
    },
    before: { ...before, how: 'base64 of each piece in JavaScript, then the injected script' },
    after: { ...after, how: 'the native reader’s base64 text, then the injected script' },
    // What a 25 MB video costs the JavaScript thread, each way.
    file25MBMs: {
      before: Math.round((before.hermesMsPerMiB * 25e6) / mib),
      after: Math.round((after.hermesMsPerMiB * 25e6) / mib),
    },
    goalMsPerMiB,
    boundMsPerMiB,
    withinBound: after.hermesMsPerMiB < boundMsPerMiB,
    sameWork: before.sameWork && after.sameWork,
  };
  writeFigures(path.join(out, 'upload_js_time.json'), figures);

  console.log(
    `Upload pieces, JavaScript time per MiB handed to the page (Hermes ${hostRelease}, host build;`,
  );
  console.log(`older than the app's Hermes ${appRelease}; median of ${runs} runs)`);
  for (const r of [before, after]) {
    console.log(
      `  ${r.path.padEnd(7)} ${String(r.hermesMsPerMiB).padStart(7)} ms/MiB in Hermes ` +
        `(${round(1000 / r.hermesMsPerMiB, 1)} MiB/s), ${r.nodeMsPerMiB} ms/MiB in Node` +
        `${r.sameWork ? '' : '  WRONG OUTPUT'}`,
    );
  }
  console.log(
    `  a 25 MB file: ${figures.file25MBMs.before} ms of the JavaScript thread before, ${figures.file25MBMs.after} ms after`,
  );
  console.log(
    `  goal: under ${goalMsPerMiB} ms/MiB after: ${after.hermesMsPerMiB < goalMsPerMiB ? 'reached' : 'not reached'}; ` +
      `sanity bound ${boundMsPerMiB} ms/MiB: ${figures.withinBound ? 'within' : 'OVER'}`,
  );
  console.log(`Written: ${path.relative(root, path.join(out, 'upload_js_time.json'))}`);
  if (!figures.withinBound || !figures.sameWork) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
