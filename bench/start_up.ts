// The app's own start, as a member's phone runs it: Chromium's CPU slowed
// fourfold (and, to see that nothing grew, at this machine's full speed), the
// app's files on board (served from the browser's cache once loaded), the
// site over the slow phone network of bench/site_session.ts. Measured side by
// side in one run, each from the navigation's start (a phone's process start):
// (a) until the site frame's first request (the hand-over address), against
//     the first paint (its text shown) of a blank app on the same stack
//     (bench/blank_app, built for the browser and served the same way): what
//     the app runs before it asks for the site, beyond what any app runs;
// (b) until the site's Home is shown (the splash gone, the page loaded),
//     against the same hand-over address loaded in a plain tab: what the
//     member waits beyond what the site itself takes.
// Each start of the app is paired with a start of the blank app and of the
// tab made just before it; a figure is the median of the pairs' differences.
// The browser keeps its profile on disk, so that a start runs the code
// compiled by the earlier ones (V8's code cache), as a phone runs bytecode.
// (c) Home shown less the first request, against the tab's Home: the app's
//     own share of the page's load.
// Goals (`goals` below): at 4x (a) <= +100 ms, (b) <= +200 ms, (c) <= +50 ms;
// at full speed (a) <= +20 ms, (b) <= +80 ms. The figures are reported beside
// them; `--check` fails them only past the sanity bounds below.
// Run: npx tsx bench/start_up.ts  (BENCH_RUNS starts of each kind and speed,
// default 5; BENCH_PROFILE=1 also writes a CPU profile of one app start at 4x
// to build/bench/start_up.cpuprofile, which Chrome's Performance panel opens).
// Writes build/bench/start_up.json.
import type { BrowserContext, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  addBlankApp,
  blankPage,
  launchChromiumWithProfile,
  root,
  startPreview,
  type Preview,
} from './preview';
import { median, network, signIn, slowNetwork } from './site_session';
import { writeFigures } from './figures';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const slowdowns = [4, 1] as const;

type Figure = 'firstRequestBeyondBlankMs' | 'homeBeyondTabMs' | 'homeAfterRequestBeyondTabMs';
type Limits = Partial<Record<Figure, number>>;

/**
 * (c) is the app's own share of the page's load: Home shown less the site
 * frame's first request, against the tab's Home (whose request leaves at its
 * navigation's start). It does not depend on when the request left, so the
 * machine's pace moves it less than (a) and (b).
 */
const goals: Record<'x4' | 'x1', Limits> = {
  x4: { firstRequestBeyondBlankMs: 100, homeBeyondTabMs: 200, homeAfterRequestBeyondTabMs: 50 },
  x1: { firstRequestBeyondBlankMs: 20, homeBeyondTabMs: 80 },
};
/**
 * The sanity bounds `--check` holds the figures to. They are timed, and a
 * machine's pace moves them all: runs of the same build an hour apart here
 * gave the blank app's first paint at 4x 164 to 336 ms, and 700 to 1,020 ms
 * while other test runs shared the machine; (c) went from -95 to +90 ms in
 * the medians of runs, the first request at full speed from +2 to +205 ms. So
 * they are reported beside their goals and fail only at ten times the goal,
 * at least a second: a start that hangs or has grown by a whole screen of
 * work, never a slow hour. What the start runs before it asks for the site
 * is held to a budget that no pace moves: bench/start_coverage.ts.
 */
const bounds: Record<'x4' | 'x1', Limits> = {
  x4: Object.fromEntries(Object.entries(goals.x4).map(([key, goal]) => [key, Math.max(1000, 10 * goal)])),
  x1: Object.fromEntries(Object.entries(goals.x1).map(([key, goal]) => [key, Math.max(1000, 10 * goal)])),
};

// Nothing of the benchmark runs in the page while it starts: Playwright's
// own script (about 50 ms at 4x) and a poll every few milliseconds would
// take the CPU from the start being timed. The figures are read from the
// page's own timing records once it is done; only the splash's end, which
// no record holds, is noted by a mutation observer in the app's document.
const noteSplashEnd = () => {
  if (window !== window.top) return;
  new MutationObserver((records, observer) => {
    for (const record of records)
      for (const node of Array.from(record.removedNodes)) {
        const gone =
          node instanceof Element &&
          (node.matches('[data-testid="splash-cover"]') ||
            node.querySelector('[data-testid="splash-cover"]') !== null);
        if (gone) {
          (window as unknown as { splashEndMs: number }).splashEndMs = performance.now();
          observer.disconnect();
          return;
        }
      }
  }).observe(document, { childList: true, subtree: true });
};

/** Asks the page every quarter second, from `afterMs` on, until `read` gives a figure. */
async function readWhenDone<T>(page: Page, afterMs: number, read: () => T | null): Promise<T> {
  await page.waitForTimeout(afterMs);
  for (let waited = afterMs; waited < 60_000; waited += 250) {
    const value = await page.evaluate(read);
    if (value !== null) return value as T;
    await page.waitForTimeout(250);
  }
  throw new Error(`${page.url()} did not finish starting within a minute`);
}

/** The blank app: from the navigation's start until its text is painted. */
async function blankStart(
  context: BrowserContext,
  preview: Preview,
  slowdown: number,
  stayMs = 0,
): Promise<number> {
  const page = await context.newPage();
  await slowNetwork(page, slowdown);
  await page.goto(preview.base + blankPage, { waitUntil: 'commit' });
  const ms = await readWhenDone(page, 500, () =>
    document.body.innerText.includes('Blank')
      ? (performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null)
      : null,
  );
  await page.waitForTimeout(stayMs);
  await page.close();
  return ms;
}

/** The hand-over address in a plain tab: until Home has loaded. */
async function tabStart(context: BrowserContext, address: string, slowdown: number): Promise<number> {
  const page = await context.newPage();
  await slowNetwork(page, slowdown);
  await page.goto(address, { waitUntil: 'commit' });
  const ms = await readWhenDone(page, 1500, () => {
    const load = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)
      ?.loadEventEnd;
    return location.pathname === '/site/Home' && load ? load : null;
  });
  if (!(await page.locator('#greeting').isVisible())) throw new Error('The tab is not signed in');
  await page.close();
  return ms;
}

type AppStart = { firstRequestMs: number; homeShownMs: number; firstPaintMs: number };

/** The app with a stored session: its first request to the site, and Home shown. */
async function appStart(
  context: BrowserContext,
  preview: Preview,
  slowdown: number,
  profileTo?: string,
): Promise<AppStart> {
  const page = await context.newPage();
  await page.addInitScript(noteSplashEnd);
  const cdp = await slowNetwork(page, slowdown);
  if (profileTo !== undefined) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  await page.goto(preview.base, { waitUntil: 'commit' });
  const start = await readWhenDone(page, 1500, () => {
    const splashEndMs = (window as unknown as { splashEndMs?: number }).splashEndMs;
    const frame = document.querySelector('iframe')?.contentWindow;
    let homeLoadedMs: number | undefined;
    try {
      const entry = frame?.performance.getEntriesByType('navigation')[0] as
        PerformanceNavigationTiming | undefined;
      if (frame?.location.pathname === '/site/Home' && entry?.loadEventEnd)
        homeLoadedMs = frame.performance.timeOrigin + entry.loadEventEnd - performance.timeOrigin;
    } catch {
      homeLoadedMs = undefined;
    }
    if (splashEndMs === undefined || homeLoadedMs === undefined) return null;
    // The frame's navigation, as the app's document records it.
    const request = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('/site/Loginapp?'));
    return {
      firstRequestMs: request?.startTime ?? Number.NaN,
      homeShownMs: Math.max(splashEndMs, homeLoadedMs),
      firstPaintMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    };
  });
  if (profileTo !== undefined) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(profileTo, JSON.stringify(profile));
  }
  await page.close();
  if (Number.isNaN(start.firstRequestMs))
    throw new Error('The app document recorded no request of the site frame');
  return start;
}

const round = (ms: number) => Math.round(ms);

async function main(): Promise<void> {
  const preview = await startPreview({ appOnBoard: true });
  addBlankApp(preview);
  const browser = await launchChromiumWithProfile({ width: 412, height: 915 });
  try {
    const { context } = browser;
    const startAddress = await signIn(context, preview);
    // Starts of each before any is timed, the first a long one (the app's
    // is the sign-in): what V8 keeps of a script for the next starts depends
    // on them, and after a first start cut short the next ones were up to
    // 100 ms slower at 4x.
    for (let i = 0; i < 4; i++) {
      await blankStart(context, preview, 1, i === 0 ? 5000 : 0);
      await appStart(context, preview, 1);
    }
    const results: Record<string, unknown> = {};
    let withinBound = true;
    for (const slowdown of slowdowns) {
      const blank: number[] = [];
      const tab: number[] = [];
      const app: AppStart[] = [];
      for (let i = 0; i < runs; i++) {
        blank.push(await blankStart(context, preview, slowdown));
        tab.push(await tabStart(context, startAddress, slowdown));
        app.push(await appStart(context, preview, slowdown));
      }
      const speed = slowdown === 4 ? 'x4' : 'x1';
      const bound = bounds[speed];
      const figures = {
        cpuSlowdown: slowdown,
        firstRequestBeyondBlankMs: round(median(app.map((a, i) => a.firstRequestMs - blank[i]!))),
        homeBeyondTabMs: round(median(app.map((a, i) => a.homeShownMs - tab[i]!))),
        homeAfterRequestBeyondTabMs: round(
          median(app.map((a, i) => a.homeShownMs - a.firstRequestMs - tab[i]!)),
        ),
        firstRequestMs: round(median(app.map((a) => a.firstRequestMs))),
        blankFirstPaintMs: round(median(blank)),
        appHomeShownMs: round(median(app.map((a) => a.homeShownMs))),
        tabHomeMs: round(median(tab)),
        appFirstPaintMs: round(median(app.map((a) => a.firstPaintMs))),
        goal: goals[speed],
        bound,
        runs: {
          blank: blank.map(round),
          tab: tab.map(round),
          app: app.map((a) => ({
            firstRequestMs: round(a.firstRequestMs),
            homeShownMs: round(a.homeShownMs),
            firstPaintMs: round(a.firstPaintMs),
          })),
        },
      };
      const within = (Object.keys(bound) as Figure[]).every((key) => figures[key] <= bound[key]!);
      withinBound &&= within;
      results[`x${slowdown}`] = { ...figures, withinBound: within };
      console.log(
        `start-up at ${slowdown}x CPU: site frame's first request ${figures.firstRequestMs} ms, ` +
          `+${figures.firstRequestBeyondBlankMs} ms on the blank app's first paint ` +
          `(${figures.blankFirstPaintMs} ms; goal +${goals[speed].firstRequestBeyondBlankMs}); ` +
          `Home shown ${figures.appHomeShownMs} ms, +${figures.homeBeyondTabMs} ms on the plain tab ` +
          `(${figures.tabHomeMs} ms; goal +${goals[speed].homeBeyondTabMs}); ` +
          `Home less the request ${figures.homeAfterRequestBeyondTabMs} ms beyond the tab's Home`,
      );
    }
    if (process.env.BENCH_PROFILE === '1') {
      const to = path.join(root, 'build', 'bench', 'start_up.cpuprofile');
      await appStart(context, preview, 4, to);
      console.log(`CPU profile of one start at 4x: ${to}`);
    }
    const out = path.join(root, 'build', 'bench', 'start_up.json');
    writeFigures(out, { network, runs, ...results, withinBound });
    if (!withinBound) process.exitCode = 1;
  } finally {
    await browser.close();
    await preview.server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
