// How long a member waits for the site, in the browser preview under a slow
// phone network (Chromium's emulation: 400 ms round trip, 1.6 Mbit/s down),
// measured side by side in one run:
// (a) the app from a cold start with a stored session, until the member sees
//     the site's Home page loaded inside it (the splash gone, and the page's
//     load event, image and 200 KB script included);
// (b) the same Home page loaded directly in a browser tab: the address the
//     app starts the site with (the site takes the session from it and
//     answers with Home), opened in a tab; and, for comparison, Home itself in
//     a tab that the site has already signed in.
// The app's own files come from the browser's cache once the first sign-in
// has loaded them, as a phone has them on board; only the site's requests
// (which the site marks "no-cache") cross the emulated network. The browser
// keeps its profile on disk, so that, as a phone starts the app from
// bytecode compiled when it was installed, a start runs the code compiled
// by the earlier ones (V8's code cache) instead of compiling the bundle
// again: a profile kept in memory only keeps no such cache, and each start
// there took about 0.13 s longer, for work that no phone does at start.
// Goal: (a) <= max(2 s, (b)) + 0.3 s. The figures are timed and reported
// beside it; `--check` fails them only past a sanity bound, (a) three times
// max(2 s, (b)), which catches a start that hangs, not a slow hour.
// Run: npx tsx bench/time_to_site.ts  (BENCH_PORT fixes the server's port,
// a free one by default; BENCH_RUNS the runs of each, default 3). Writes build/bench/time_to_site.json.
import type { BrowserContext } from '@playwright/test';
import path from 'node:path';

import { launchChromiumWithProfile, root, startPreview, type Preview } from './preview';
import { median, network, signIn, slowNetwork } from './site_session';
import { writeFigures } from './figures';

// The splash's two seconds, as `splashMs` of src/modules/splash_view.tsx,
// whose screen code does not load in Node.
const splashMs = 2000;

const runs = Number(process.env.BENCH_RUNS ?? 3);
const allowanceMs = 300;
const boundTimes = 3;

/** (a): from the cold start until the member sees Home loaded. */
async function coldStart(context: BrowserContext, preview: Preview): Promise<number> {
  const page = await context.newPage();
  await slowNetwork(page);
  const start = Date.now();
  await page.goto(preview.base);
  await page.waitForFunction(
    () => {
      const frame = document.querySelector('iframe');
      let loaded = false;
      try {
        const doc = frame?.contentDocument;
        loaded =
          doc?.location.pathname === '/site/Home' &&
          doc.readyState === 'complete' &&
          doc.getElementById('market-summary')?.textContent !== '';
      } catch {
        loaded = false;
      }
      return loaded && document.querySelector('[data-testid="splash-cover"]') === null;
    },
    undefined,
    { polling: 10, timeout: 60_000 },
  );
  const elapsed = Date.now() - start;
  await page.close();
  return elapsed;
}

/** (b): a page of the site straight in a tab, until Home has loaded. */
async function directTab(context: BrowserContext, address: string): Promise<number> {
  const page = await context.newPage();
  await slowNetwork(page);
  const start = Date.now();
  await page.goto(address, { waitUntil: 'load' });
  await page.waitForFunction(() => document.getElementById('market-summary')?.textContent !== '', undefined, {
    polling: 10,
  });
  const elapsed = Date.now() - start;
  if (!(await page.locator('#greeting').isVisible())) throw new Error('The tab is not signed in');
  await page.close();
  return elapsed;
}

async function main(): Promise<void> {
  const preview = await startPreview({ appOnBoard: true });
  const browser = await launchChromiumWithProfile({ width: 412, height: 915 });
  try {
    const { context } = browser;
    const startAddress = await signIn(context, preview);
    const app: number[] = [];
    const tab: number[] = [];
    const home: number[] = [];
    for (let i = 0; i < runs; i++) {
      tab.push(await directTab(context, startAddress));
      home.push(await directTab(context, `${preview.base}site/Home`));
      app.push(await coldStart(context, preview));
    }
    const appMs = median(app);
    const directMs = median(tab);
    const homeOnlyMs = median(home);
    const goalMs = Math.max(splashMs, directMs) + allowanceMs;
    const boundMs = boundTimes * Math.max(splashMs, directMs);
    const figures = {
      network,
      runs,
      appColdStartMs: appMs,
      directTabMs: directMs,
      appRuns: app,
      directRuns: tab,
      homeAlreadySignedInMs: homeOnlyMs,
      goalMs,
      boundMs,
      ratio: Number((appMs / Math.max(splashMs, directMs)).toFixed(2)),
      // What the member waited before the site was loaded behind the splash.
      sequentialEstimateMs: splashMs + directMs,
      goalReached: appMs <= goalMs,
      withinBound: appMs <= boundMs,
    };
    console.log(
      `time to the site (400 ms RTT, 1.6 Mbit/s): app ${appMs} ms, direct tab ${directMs} ms ` +
        `(Home alone, signed in: ${homeOnlyMs} ms), ` +
        `goal ${goalMs} ms, sanity bound ${boundMs} ms, ratio to max(2 s, direct) ${figures.ratio}; ` +
        `loading after the splash would take about ${figures.sequentialEstimateMs} ms`,
    );
    const out = path.join(root, 'build', 'bench', 'time_to_site.json');
    writeFigures(out, figures);
    if (!figures.withinBound) process.exitCode = 1;
  } finally {
    await browser.close();
    await preview.server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
