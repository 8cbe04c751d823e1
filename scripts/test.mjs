#!/usr/bin/env node
// The one test command: the Jest suites, then the browser suites in the
// system's Chromium. Without Chromium the browser suites are skipped with a
// note, except in CI (CI=true) or with REQUIRE_BROWSER_TESTS=1, where that fails.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from './find_chromium.mjs';

const root = path.dirname(path.dirname(new URL(import.meta.url).pathname));
const out = path.join(root, 'build', 'test-summary');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const requireBrowser = process.env.REQUIRE_BROWSER_TESTS === '1' || process.env.CI === 'true';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function run(args, env = {}) {
  return spawnSync(npx, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
}

const readJson = (file) => {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
};

let passed = 0;
let failed = 0;
let skipped = 0;

const jestFile = path.join(out, 'jest.json');
const jestStatus = run(['jest', '--json', `--outputFile=${jestFile}`, ...process.argv.slice(2)]);
const jest = readJson(jestFile);
passed += jest?.numPassedTests ?? 0;
failed += jest?.numFailedTests ?? 0;
skipped += (jest?.numPendingTests ?? 0) + (jest?.numTodoTests ?? 0);
let status = jestStatus === 0 && jest !== undefined ? 0 : 1;

const chromium = findChromium();

if (chromium === undefined) {
  console.log(
    'Browser suites skipped: no Chromium found (install it with `sudo apt-get install chromium`, or set CHROMIUM_PATH).',
  );
  if (requireBrowser) status = 1;
} else {
  const pwFile = path.join(out, 'playwright.json');
  const pwStatus = run(['playwright', 'test', '--reporter=list,json'], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: pwFile,
  });
  const pw = readJson(pwFile);
  const stats = pw?.stats ?? {};
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
  skipped += stats.skipped ?? 0;
  if (pwStatus !== 0 || pw === undefined) status = 1;
  if (requireBrowser && (stats.skipped ?? 0) > 0) {
    console.log(`${stats.skipped} browser test(s) were skipped; every browser suite must run here.`);
    status = 1;
  }
}

console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(status);
