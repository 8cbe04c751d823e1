#!/usr/bin/env node
// The one test command: the Jest suites and, beside them, the browser suites
// in the system's Chromium. Without Chromium the browser suites are skipped
// with a note, except in CI (CI=true) or with REQUIRE_BROWSER_TESTS=1, where
// that fails. The two run at once, in CI too, because neither keeps the
// machine busy to its end: Jest waits on its few longest files, the browser
// suites first on their build. The browser suites' report is held until
// Jest's is written, so that each reads in one piece.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from './find_chromium.mjs';

const root = path.dirname(path.dirname(new URL(import.meta.url).pathname));
const out = path.join(root, 'build', 'test-summary');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const requireBrowser = process.env.REQUIRE_BROWSER_TESTS === '1' || process.env.CI === 'true';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/** Runs npx with `args`; its output goes to the terminal, or, with `held`, is kept while `held()` says so. */
function run(args, { env = {}, held } = {}) {
  const child = spawn(npx, args, {
    cwd: root,
    stdio: held ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    env: { ...process.env, ...(held && process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}), ...env },
  });
  const waiting = [];
  const pass = (to) => (chunk) => (held() ? waiting.push([to, chunk]) : to.write(chunk));
  child.stdout?.on('data', pass(process.stdout));
  child.stderr?.on('data', pass(process.stderr));
  return {
    release() {
      for (const [to, chunk] of waiting.splice(0)) to.write(chunk);
    },
    done: new Promise((resolve) => {
      child.once('error', () => resolve(1));
      child.once('close', (code) => resolve(code ?? 1));
    }),
  };
}

const readJson = (file) => {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
};

/** Each skipped test of a Playwright JSON report, with the reason its `test.skip` gave. */
function skippedTests(report) {
  const found = [];
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      for (const run of spec.tests ?? []) {
        if (run.status !== 'skipped') continue;
        const notes = [
          ...(run.annotations ?? []),
          ...(run.results ?? []).flatMap((r) => r.annotations ?? []),
        ];
        const reasons = [
          ...new Set(notes.filter((a) => a.type === 'skip' && a.description).map((a) => a.description)),
        ];
        found.push({
          title: [...titles, spec.title].join(' › '),
          reason: reasons.join('; ') || 'no reason given',
        });
      }
    }
    for (const inner of suite.suites ?? []) walk(inner, [...titles, inner.title]);
  };
  for (const suite of report?.suites ?? []) walk(suite, [suite.title]);
  return found;
}

let passed = 0;
let failed = 0;
let skipped = 0;
let status = 0;

const chromium = findChromium();
let jestRunning = true;
const browser =
  chromium === undefined
    ? undefined
    : run(['playwright', 'test', '--reporter=list,json'], {
        env: { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: path.join(out, 'playwright.json') },
        held: () => jestRunning,
      });
if (chromium === undefined) {
  console.log(
    'Browser suites skipped: no Chromium found (install it with `sudo apt-get install chromium`, or set CHROMIUM_PATH).',
  );
  if (requireBrowser) status = 1;
}

const jestFile = path.join(out, 'jest.json');
const jestStatus = await run(['jest', '--json', `--outputFile=${jestFile}`, ...process.argv.slice(2)]).done;
jestRunning = false;
const jest = readJson(jestFile);
passed += jest?.numPassedTests ?? 0;
failed += jest?.numFailedTests ?? 0;
skipped += (jest?.numPendingTests ?? 0) + (jest?.numTodoTests ?? 0);
if (jestStatus !== 0 || jest === undefined) status = 1;

if (browser !== undefined) {
  browser.release();
  const pwStatus = await browser.done;
  const pw = readJson(path.join(out, 'playwright.json'));
  const stats = pw?.stats ?? {};
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
  skipped += stats.skipped ?? 0;
  if (pwStatus !== 0 || pw === undefined) status = 1;
  for (const { title, reason } of skippedTests(pw)) console.log(`Skipped: ${title} (${reason})`);
  if (requireBrowser && (stats.skipped ?? 0) > 0) {
    console.log(`${stats.skipped} browser test(s) were skipped; every browser suite must run here.`);
    status = 1;
  }
}

console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(status);
