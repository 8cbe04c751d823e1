// The JavaScript that a start runs before the site is asked for, counted
// rather than timed, so that no machine's pace can move it: V8's precise
// coverage of the app's bundle in the browser preview (functions called, and
// the bytes of the blocks that ran), from the navigation's start until the
// site frame is put into the document with a stored session (its navigation,
// the site's first request, starts there), against the same for the blank
// app (bench/blank_app, built for the browser and served the same way) until
// its text is put into the document (before which it cannot paint). The page
// is stopped at that moment (a breakpoint in the one DOM call that puts the
// node in, set by the benchmark, outside the bundle) and the coverage taken
// there, so nothing that runs after it counts, however fast or slow. A start
// that runs more of the app's code before it asks for the site shows here
// on any machine. Several starts of each must give the same figures.
// Run: npx tsx bench/start_coverage.ts  (BENCH_RUNS starts of each, 3 by
// default). Writes build/bench/start_coverage.json.
import type { BrowserContext, CDPSession } from '@playwright/test';
import path from 'node:path';

import { writeFigures } from './figures';
import baseline from './start_coverage_baseline.json';
import { addBlankApp, blankPage, launchChromium, root, startPreview } from './preview';
import { signIn } from './site_session';

const runs = Math.max(2, Number(process.env.BENCH_RUNS ?? 3));

/**
 * What `--check` holds the app's figures beyond the blank app's to: the
 * figures of the last build that moved them (`start_coverage_baseline.json`,
 * the same in every start, at full speed and with the CPU slowed eightfold;
 * the page scripts' text counts, as its module runs), with its share of room
 * for a change that adds nothing to the start but moves a library's code a
 * little. A change that puts work before the site's request (a screen, a
 * library, an effect) goes past it; one that takes work out lowers the
 * baseline with it.
 */
const budget = (() => {
  const { beyondBlankApp, room } = baseline as {
    beyondBlankApp: { functions: number; bytes: number };
    room: number;
  };
  return {
    functions: Math.ceil(beyondBlankApp.functions * (1 + room)),
    bytes: Math.ceil(beyondBlankApp.bytes * (1 + room)),
  };
})();

/** The start's landmark: the node whose insertion stops the page. */
type Landmark = 'siteFrame' | 'blankText';

// Runs in the page before its own scripts. It wraps the two DOM calls that
// put a node into a parent and stops the page (a `debugger` statement, which
// pauses only while the benchmark's debugger listens) once they have put the
// landmark into the document: React puts a screen's whole tree in with one
// of them. Written as the page's own text: a function of this file would
// reach the page with the helpers that the TypeScript runner adds to it.
const stopAtLandmark = (landmark: Landmark) => `(() => {
  const landmark = ${JSON.stringify(landmark)};
  const isLandmark = (node) => {
    if (!(node instanceof Element)) return false;
    if (landmark === 'siteFrame') {
      const frames = node.matches('iframe') ? [node] : Array.from(node.querySelectorAll('iframe'));
      return frames.some((frame) => (frame.getAttribute('src') || '').includes('/site/Loginapp?'));
    }
    return (node.textContent || '').includes('Blank');
  };
  let stopped = false;
  const watch = (method) =>
    function (...args) {
      const added = method.apply(this, args);
      if (!stopped && added.isConnected && isLandmark(added)) {
        stopped = true;
        debugger;
      }
      return added;
    };
  Node.prototype.appendChild = watch(Node.prototype.appendChild);
  Node.prototype.insertBefore = watch(Node.prototype.insertBefore);
})();`;

type Range = { startOffset: number; endOffset: number; count: number };
type ScriptCoverage = { url: string; functions: { ranges: Range[] }[] };
export type StartCoverage = { functions: number; bytes: number; scripts: number };

/**
 * Functions called at least once, and the bytes of the code that ran: each
 * script's ranges painted outermost first (a block's count over its
 * function's), the bytes then counted where the count is not 0.
 */
function executed(scripts: ScriptCoverage[]): StartCoverage {
  let functions = 0;
  let bytes = 0;
  for (const script of scripts) {
    const ranges = script.functions.flatMap((f) => f.ranges);
    for (const f of script.functions) if ((f.ranges[0]?.count ?? 0) > 0) functions += 1;
    const length = Math.max(0, ...ranges.map((r) => r.endOffset));
    const counts = new Uint8Array(length);
    for (const r of [...ranges].sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset))
      counts.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
    bytes += counts.reduce((sum, ran) => sum + ran, 0);
  }
  return { functions, bytes, scripts: scripts.length };
}

/** One start, stopped at its landmark: the coverage of the bundle's scripts (the app's own and its libraries'). */
async function start(context: BrowserContext, address: string, landmark: Landmark): Promise<StartCoverage> {
  const page = await context.newPage();
  await page.addInitScript(stopAtLandmark(landmark));
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: true });
  await cdp.send('Debugger.enable');
  const paused = new Promise<void>((resolve) => cdp.once('Debugger.paused', () => resolve()));
  await page.goto(address, { waitUntil: 'commit' });
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    paused,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${address} never reached its ${landmark}`)), 60_000);
    }),
  ]);
  clearTimeout(timer);
  const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as { result: ScriptCoverage[] };
  await cdp.send('Debugger.resume');
  await cdp.send('Profiler.stopPreciseCoverage');
  await page.close();
  return executed(result.filter((script) => script.url.includes('/_expo/static/js/web/')));
}

const same = (a: StartCoverage, b: StartCoverage) => a.functions === b.functions && a.bytes === b.bytes;

async function main(): Promise<void> {
  const preview = await startPreview({ appOnBoard: true });
  addBlankApp(preview);
  // A profile in memory only: it keeps no compiled code between starts, so
  // that every start compiles the bundle as the first does, with the
  // counters of its blocks (code compiled before the coverage began has none).
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await signIn(context, preview);
    const app: StartCoverage[] = [];
    const blank: StartCoverage[] = [];
    for (let i = 0; i < runs; i++) {
      blank.push(await start(context, preview.base + blankPage, 'blankText'));
      app.push(await start(context, preview.base, 'siteFrame'));
    }
    const steady = app.every((a) => same(a, app[0]!)) && blank.every((b) => same(b, blank[0]!));
    const beyond = {
      functions: app[0]!.functions - blank[0]!.functions,
      bytes: app[0]!.bytes - blank[0]!.bytes,
    };
    const withinBudget = steady && beyond.functions <= budget.functions && beyond.bytes <= budget.bytes;
    const figures = {
      runs,
      app: app[0],
      blank: blank[0],
      beyond,
      budget,
      steady,
      withinBudget,
      starts: { app, blank },
    };
    console.log(
      `JavaScript before the site is asked for: ${app[0]!.functions} functions, ${app[0]!.bytes} bytes; ` +
        `the blank app before it can paint: ${blank[0]!.functions} functions, ${blank[0]!.bytes} bytes; ` +
        `beyond it +${beyond.functions} functions (budget ${budget.functions}), +${beyond.bytes} bytes ` +
        `(budget ${budget.bytes}); ${steady ? `the same in all ${runs} starts of each` : 'NOT THE SAME IN EVERY START'}`,
    );
    writeFigures(path.join(root, 'build', 'bench', 'start_coverage.json'), figures);
    if (!withinBudget) process.exitCode = 1;
  } finally {
    await browser.close();
    await preview.server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
