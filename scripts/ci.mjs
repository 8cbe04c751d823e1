#!/usr/bin/env node
// CI's steps once everything is installed (.ci/run), side by side where they
// do not compete for what they measure, and each step's time at the end:
// - the type check and lint, and the Android export, at once;
// - once the export is made: the tests (Jest and the browser suites, the
//   bundle's check reading that export) beside the benchmarks that count
//   rather than time (the bundle's size, render counts, link decisions),
//   whose figures no load can move;
// - once all of that is done, on a quiet machine: the benchmarks in the
//   browser preview (on the browser suites' build, served again on its port)
//   and the timed ones, one after another.
// A step whose step before failed is not run; the run then fails. Each
// step's output is printed as it comes, line by line, each line headed by
// the step's name, so that a long step shows where it is and steps side by
// side can be told apart.
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.dirname(path.dirname(new URL(import.meta.url).pathname));
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const androidBuild = 'build/android';

const steps = [
  { name: 'types and lint', command: ['run', 'check'] },
  { name: 'Android export', command: ['run', 'build:android'] },
  {
    name: 'tests',
    after: ['Android export'],
    command: ['test'],
    env: { CI: 'true', ANDROID_BUILD_DIR: androidBuild },
  },
  {
    name: 'counted benchmarks',
    after: ['Android export'],
    command: ['run', 'bench', '--', '--check', '--alongside'],
    env: { ANDROID_BUILD_DIR: androidBuild },
  },
  {
    name: 'benchmarks in turn',
    after: ['types and lint', 'tests', 'counted benchmarks'],
    command: ['run', 'bench', '--', '--check', '--after'],
    env: { BENCH_SKIP_BUILD: '1' },
  },
];

const started = Date.now();
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
/** name -> { status, from, to } once the step has ended */
const ended = new Map();

/**
 * Writes a stream's text to `to` a whole line at a time, each headed by
 * `prefix`; the end of a line that has not come yet is held until it does,
 * or until `flush()` at the stream's end.
 */
function lines(prefix, to) {
  let partial = '';
  return {
    write(chunk) {
      const parts = (partial + chunk).split('\n');
      partial = parts.pop();
      for (const line of parts) to.write(`${prefix}${line.replace(/\r$/, '')}\n`);
    },
    flush() {
      if (partial !== '') to.write(`${prefix}${partial}\n`);
      partial = '';
    },
  };
}

function run(step) {
  const from = Date.now();
  const prefix = `[${step.name}] `;
  console.log(`${prefix}===== npm ${step.command.join(' ')}`);
  const child = spawn(npm, step.command, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...step.env },
  });
  // Both of the step's streams into the run's one, in the order they come, as CI's log holds them.
  const out = lines(prefix, process.stdout);
  const err = lines(prefix, process.stdout);
  child.stdout.setEncoding('utf8').on('data', (chunk) => out.write(chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk) => err.write(chunk));
  return new Promise((resolve) => {
    let finished = false;
    const done = (status) => {
      if (finished) return;
      finished = true;
      const to = Date.now();
      out.flush();
      err.flush();
      console.log(
        `${prefix}===== ${status === 0 ? 'passed' : `FAILED (status ${status})`} in ${seconds(to - from)}`,
      );
      resolve({ status, from, to });
    };
    child.once('error', () => done(1));
    child.once('close', (code) => done(code ?? 1));
  });
}

const running = new Map();
function start(step) {
  if (!running.has(step.name)) {
    running.set(
      step.name,
      (async () => {
        const before = await Promise.all(
          (step.after ?? []).map((name) => start(steps.find((s) => s.name === name))),
        );
        const result = before.some((b) => b.status !== 0)
          ? { status: 'skipped', from: Date.now(), to: Date.now() }
          : await run(step);
        ended.set(step.name, result);
        return { status: result.status === 0 ? 0 : 1 };
      })(),
    );
  }
  return running.get(step.name);
}

await Promise.all(steps.map(start));

console.log('\nstep                  starts at   took      status');
for (const step of steps) {
  const { status, from, to } = ended.get(step.name);
  console.log(
    `${step.name.padEnd(21)} ${seconds(from - started).padStart(9)} ${seconds(to - from).padStart(9)}   ${
      status === 0 ? 'passed' : status === 'skipped' ? 'not run: a step before failed' : 'FAILED'
    }`,
  );
}
console.log(`all                             ${seconds(Date.now() - started).padStart(9)}`);
process.exit([...ended.values()].every((r) => r.status === 0) ? 0 : 1);
