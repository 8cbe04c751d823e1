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
// step's output is printed in one piece when it ends.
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

function run(step) {
  const from = Date.now();
  const child = spawn(npm, step.command, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...step.env },
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  return new Promise((resolve) => {
    const done = (status) => {
      const to = Date.now();
      console.log(`\n===== ${step.name}: npm ${step.command.join(' ')} (${seconds(to - from)})`);
      console.log(output.trimEnd());
      console.log(`===== ${step.name}: ${status === 0 ? 'passed' : `FAILED (status ${status})`}`);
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
