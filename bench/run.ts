// Every benchmark with a budget, run one after another, and their figures in
// one table beside the budgets. Run: npm run bench  (npm run bench -- --check
// exits non-zero when a figure is over its budget or a benchmark failed).
// Writes build/bench/summary.json and build/bench/summary.md.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'build', 'bench');
const check = process.argv.includes('--check');

type Step = { name: string; command: string[]; env?: Record<string, string>; writes: string[] };

const steps: Step[] = [
  { name: 'Android export', command: ['npx', 'tsx', 'bench/android_size.ts'], writes: ['android_size.json'] },
  {
    name: 'React Native renderer counts',
    command: ['npx', 'jest', '-c', 'bench/jest.config.js'],
    writes: ['home.json', 'banner.json'],
  },
  {
    name: 'Link decisions',
    command: ['npx', 'tsx', 'bench/link_decisions.ts'],
    writes: ['link_decisions.json'],
  },
  {
    name: 'Reading a listing',
    command: ['npx', 'tsx', 'bench/read_listing.ts'],
    writes: ['read_listing.json'],
  },
  {
    name: 'Time to the site',
    command: ['npx', 'tsx', 'bench/time_to_site.ts'],
    env: { BENCH_RUNS: '5' },
    writes: ['time_to_site.json'],
  },
  {
    name: 'Start-up',
    command: ['npx', 'tsx', 'bench/start_up.ts'],
    // The build of the step before, served on the port it was built for when that is still free.
    env: { BENCH_SKIP_BUILD: '1', BENCH_RUNS: '9' },
    writes: ['start_up.json'],
  },
  {
    name: 'Uploads',
    command: ['npx', 'tsx', 'bench/uploads.ts'],
    // The build of the step before, served on the port it was built for when that is still free.
    env: { BENCH_SKIP_BUILD: '1', BENCH_SIZES_MB: '25' },
    writes: ['uploads.json'],
  },
  {
    name: 'Upload JavaScript time',
    command: ['npx', 'tsx', 'bench/upload_js_time.ts'],
    writes: ['upload_js_time.json'],
  },
  {
    name: 'Reference server load',
    command: ['npx', 'tsx', 'bench/reference_load.ts'],
    writes: ['reference_load.json'],
  },
];

type Row = { figure: string; how: string; budget: string; value: string; ok: boolean; meaning: string };

const read = (file: string): any => {
  const full = path.join(out, file);
  return existsSync(full) ? JSON.parse(readFileSync(full, 'utf8')) : undefined;
};

function rows(): Row[] {
  const result: Row[] = [];
  const add = (row: Omit<Row, 'ok'> & { ok: boolean | undefined }) =>
    result.push({ ...row, ok: row.ok ?? false, value: row.ok === undefined ? 'no figure' : row.value });

  const size = read('android_size.json');
  add({
    figure: 'Android bundle',
    how: 'Hermes bytecode of the export, divided by a blank app’s',
    budget: '≤ 1.6',
    value: size ? `${size.ratio} (${kib(size.appBytecodeBytes)} / ${kib(size.blankBytecodeBytes)})` : '',
    ok: size && size.ratio <= 1.6,
    meaning: 'what the app adds to the download and to the start-up’s bytecode loading',
  });
  add({
    figure: 'Android assets',
    how: 'images and fonts of the export',
    budget: '≤ 64 KB',
    value: size ? `${kib(size.assets.bytes)} in ${size.assets.count} files` : '',
    ok: size && size.assets.bytes <= 64 * 1024,
    meaning: 'the icon font is cut to the glyphs shown, so assets stay small',
  });

  const home = read('home.json');
  const ours = (markets: number) =>
    home?.results.find((r: any) => r.design === 'HomeView' && r.markets === markets);
  const tick10 = ours(10)?.rendersPerTick;
  const tick10k = ours(10000)?.rendersPerTick;
  add({
    figure: 'Clock tick',
    how: 'components re-rendered per tick on the home screen, 10 and 10,000 markets',
    budget: '≤ 3, equal for both',
    value: home ? `${tick10} and ${tick10k}` : '',
    ok: home && tick10 <= 3 && tick10 === tick10k,
    meaning: 'the clock costs the same however long the table is',
  });
  const cards = ours(10000)?.cardsAtFirstRender;
  add({
    figure: 'Home list',
    how: 'cards mounted at first render with 10,000 markets',
    budget: '≤ 40',
    value: home ? String(cards) : '',
    ok: home && cards <= 40,
    meaning: 'the home screen opens as fast with a long table as with a short one',
  });

  const banner = read('banner.json');
  add({
    figure: 'Banner',
    how: 'JavaScript callbacks per second while the banner runs',
    budget: '0',
    value: banner
      ? `${banner.nativeDriver.frameCallbacksPerSecond + banner.nativeDriver.valueUpdatesPerSecond} (driven from JavaScript: ${Math.round(banner.jsDriverForComparison.frameCallbacksPerSecond)})`
      : '',
    ok:
      banner &&
      banner.nativeDriver.frameCallbacksPerSecond === 0 &&
      banner.nativeDriver.valueUpdatesPerSecond === 0,
    meaning: 'the banner moves on the native side; a busy JavaScript thread cannot make it stutter',
  });

  const links = read('link_decisions.json');
  add({
    figure: 'Link decisions',
    how: 'answer to the web view for 100,000 generated addresses',
    budget: 'synchronous; report the time',
    value: links
      ? `${links.synchronous ? 'synchronous' : 'NOT synchronous'}, ${links.nsPerDecision} ns each`
      : '',
    ok: links && links.synchronous,
    meaning: 'a payment or dialler link never waits, and the web view never decides alone',
  });

  const listing = read('read_listing.json');
  add({
    figure: 'Reading a listing',
    how: 'the store’s version read from a 4 MiB listing page: a plain one and each hostile shape',
    budget: listing
      ? `≤ ${listing.budgetMs} ms for every page (goal ${listing.goalMs} ms${listing.slowest.ms <= listing.goalMs ? ', reached' : ', not reached'}); report the slowest`
      : '≤ 450 ms for every page',
    value: listing
      ? `${listing.slowest.ms} ms at the slowest (${listing.slowest.name}); plain ${listing.plainAtLimit.ms} ms`
      : '',
    ok: listing && listing.withinBudget,
    meaning: 'no listing page, however it is shaped, holds the JavaScript thread',
  });
  const inHermes = listing?.hermes;
  add({
    figure: 'Listing in Hermes',
    how: `the same pages in the Hermes VM for host machines (${inHermes?.vm.release ?? '?'}, older than the app’s ${inHermes?.vm.appRelease ?? '?'}): the worst 4 MiB page`,
    budget: inHermes
      ? `≤ ${inHermes.budgetMs / 1000} s for every page (goal ${inHermes.goalMs / 1000} s` +
        `${inHermes.slowest.ms <= inHermes.goalMs ? ', reached' : ', not reached'})`
      : '',
    value: inHermes
      ? `${inHermes.slowest.ms} ms at the slowest (${inHermes.slowest.name}); plain ${inHermes.plainAtLimit.ms} ms` +
        `${inHermes.sameReading ? '' : '; READ OTHERWISE THAN IN V8'}`
      : '',
    ok: inHermes && inHermes.withinBudget && inHermes.sameReading,
    meaning:
      'on the phone’s own engine too, a hostile listing holds the JavaScript thread no longer than a plain one',
  });

  const uploads = read('uploads.json');
  const upload = uploads?.rows.find((r: any) => r.sizeBytes === 25 * 1024 * 1024);
  add({
    figure: 'Uploads',
    how: 'a 25 MB file handed to a page input in the preview',
    budget: 'report both; the heap never holds the file as text',
    value: upload
      ? `${upload.throughputMiBps} MiB/s, ${upload.handOverMs} ms; live heap peak ${mib(upload.liveHeapPeakAboveBaselineBytes)} (with garbage ${mib(upload.heapPeakAboveBaselineBytes)})`
      : '',
    ok: upload && !upload.liveHeapHeldWholeFileAsText && upload.bytesMatch,
    meaning: 'large photos and videos reach the site without the app running out of memory',
  });

  const pageHeap = uploads?.pageHeap;
  add({
    figure: 'Upload page heap',
    how: 'the page’s JavaScript heap above its start (DevTools’ JSHeapUsedSize, garbage included) while a 120 MiB file goes to a page input in the preview',
    budget: pageHeap
      ? `≤ ${mib(pageHeap.budgetBytes)} (goal < ${mib(pageHeap.goalBytes)}${pageHeap.growthBytes < pageHeap.goalBytes ? '' : ' not reached'})`
      : '',
    value: pageHeap
      ? `+${mib(pageHeap.growthBytes)} (${mib(pageHeap.baselineBytes)} to ${mib(pageHeap.peakBytes)}), bytes ${pageHeap.bytesMatch ? 'the same' : 'DIFFERENT'}`
      : '',
    ok: pageHeap && pageHeap.withinBudget && pageHeap.bytesMatch,
    meaning: 'a large video does not fill the page’s heap with the garbage of its pieces',
  });

  const uploadJs = read('upload_js_time.json');
  add({
    figure: 'Upload JS time',
    how: `the app’s JavaScript time per MiB handed to the page, in the Hermes VM for host machines (${uploadJs?.vm.release ?? '?'}, older than the app’s ${uploadJs?.vm.appRelease ?? '?'})`,
    budget: `< ${uploadJs?.budgetMsPerMiB ?? 8} ms per MiB (goal < ${uploadJs?.goalMsPerMiB ?? 5} ms${uploadJs && uploadJs.after.hermesMsPerMiB < uploadJs.goalMsPerMiB ? ', reached' : ', not reached'})`,
    value: uploadJs
      ? `${uploadJs.after.hermesMsPerMiB} ms/MiB (base64 in JavaScript: ${uploadJs.before.hermesMsPerMiB} ms/MiB); a 25 MB file ${uploadJs.file25MBMs.after} ms against ${uploadJs.file25MBMs.before} ms`
      : '',
    ok: uploadJs && uploadJs.withinBudget && uploadJs.sameWork,
    meaning: 'a large video goes to the page without holding the JavaScript thread',
  });

  const site = read('time_to_site.json');
  add({
    figure: 'Time to the site',
    how: 'cold start with a session until Home is shown, 400 ms RTT and 1.6 Mbit/s, against the same page in a tab',
    budget: '≤ max(2 s, direct) + 0.3 s',
    value: site
      ? `${site.appColdStartMs} ms against ${site.directTabMs} ms direct (budget ${site.budgetMs} ms)`
      : '',
    ok: site && site.withinBudget,
    meaning: 'the site is loaded while the splash shows, instead of after it',
  });

  const startUp = read('start_up.json');
  const startUpFigures = [
    {
      speed: 'x4',
      key: 'firstRequestBeyondBlankMs',
      figure: 'Start-up, CPU 4x slower: first request',
      how: 'the site frame’s first request, beyond a blank app’s first paint',
      value: (r: any) =>
        `${r.firstRequestMs} ms, +${r.firstRequestBeyondBlankMs} on the blank’s ${r.blankFirstPaintMs} ms`,
      meaning: 'on a slow phone the site is asked for about when any app could first draw',
    },
    {
      speed: 'x4',
      key: 'homeBeyondTabMs',
      figure: 'Start-up, CPU 4x slower: Home',
      how: 'Home shown (splash gone, page loaded), beyond the same hand-over address in a plain tab',
      value: (r: any) => `${r.appHomeShownMs} ms, +${r.homeBeyondTabMs} on the tab’s ${r.tabHomeMs} ms`,
      meaning: 'the member waits for Home about as long as the site itself takes',
    },
    {
      speed: 'x4',
      key: 'homeAfterRequestBeyondTabMs',
      figure: 'Start-up, CPU 4x slower: the page’s load',
      how: 'Home shown less the first request, beyond the plain tab’s Home',
      value: (r: any) => `${signed(r.homeAfterRequestBeyondTabMs)} ms`,
      meaning: 'once the page is asked for, the app does not slow its load',
    },
    {
      speed: 'x1',
      key: 'firstRequestBeyondBlankMs',
      figure: 'Start-up, full speed: first request',
      how: 'the same first request, at this machine’s speed',
      value: (r: any) =>
        `${r.firstRequestMs} ms, +${r.firstRequestBeyondBlankMs} on the blank’s ${r.blankFirstPaintMs} ms`,
      meaning: 'at full speed the site is asked for as a blank app draws',
    },
    {
      speed: 'x1',
      key: 'homeBeyondTabMs',
      figure: 'Start-up, full speed: Home',
      how: 'Home shown beyond the plain tab, at this machine’s speed',
      value: (r: any) => `${r.appHomeShownMs} ms, +${r.homeBeyondTabMs} on the tab’s ${r.tabHomeMs} ms`,
      meaning: 'at full speed Home follows the site’s own time',
    },
  ] as const;
  for (const f of startUpFigures) {
    const run = startUp?.[f.speed];
    const budget = run?.budget?.[f.key];
    const goal = run?.goal?.[f.key];
    add({
      figure: f.figure,
      how: `${f.how} (slow network, app on board; medians of paired starts)`,
      budget: run
        ? `≤ +${budget} ms (goal +${goal} ms${run[f.key] <= goal ? ', reached' : ', not reached'})`
        : '',
      value: run ? f.value(run) : '',
      ok: run && run[f.key] <= budget,
      meaning: f.meaning,
    });
  }

  const load = read('reference_load.json');
  const slowest = load?.runs?.reduce((a: any, b: any) => (b.rps < a.rps ? b : a), load.runs[0]);
  add({
    figure: 'Reference server',
    how: 'requests per second for the OTP request and a site page, 50 and 200 connections',
    budget: load
      ? `≥ ${load.budget?.minRps ?? 2000} req/s, no errors (goal ${load.goal.minRps}${load.goalReached ? ', reached' : ', not reached'})`
      : '',
    value: load
      ? `${Math.round(slowest.rps)} req/s at the slowest (${slowest.route}, ${slowest.connections}), ${load.runs.reduce((n: number, r: any) => n + r.errors, 0)} errors`
      : '',
    ok: load && load.passed,
    meaning: 'the stand-in backend is not what makes the tests and the preview slow',
  });
  return result;
}

const signed = (ms: number) => (ms < 0 ? `${ms}` : `+${ms}`);
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

mkdirSync(out, { recursive: true });
const failedSteps: string[] = [];
for (const step of steps) {
  for (const file of step.writes) rmSync(path.join(out, file), { force: true });
  console.log(`\n== ${step.name}`);
  const run = spawnSync(step.command[0]!, step.command.slice(1), {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...step.env },
  });
  if (step.writes.some((file) => !existsSync(path.join(out, file)))) failedSteps.push(step.name);
  else if (run.status !== 0)
    console.log(`(${step.name} ended with status ${run.status}; its figures follow)`);
}

const table = rows();
const markdown = [
  '| Figure | How | Budget | Last run | Within |',
  '| --- | --- | --- | --- | --- |',
  ...table.map((r) => `| ${r.figure} | ${r.how} | ${r.budget} | ${r.value} | ${r.ok ? 'yes' : '**no**'} |`),
].join('\n');
writeFileSync(path.join(out, 'summary.md'), markdown + '\n');
writeFileSync(path.join(out, 'summary.json'), JSON.stringify(table, null, 2) + '\n');
console.log(`\n${markdown}\n`);
if (failedSteps.length > 0) console.log(`No figures from: ${failedSteps.join(', ')}`);
const over = table.filter((r) => !r.ok);
if (check && (over.length > 0 || failedSteps.length > 0)) {
  console.log(`Over budget: ${over.map((r) => r.figure).join(', ') || 'none'}`);
  process.exit(1);
}
