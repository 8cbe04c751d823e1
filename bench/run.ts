// Every benchmark, and their figures in one table. Two kinds of figure:
// - gates: figures that no machine's pace can move (sizes, counts, whether
//   an answer is synchronous, a heap that holds no file, the JavaScript a
//   start runs), each held to its budget;
// - reports: timed figures, which a machine's pace moves; each is printed
//   beside its goal, and fails only past a sanity bound (several times the
//   goal), which catches a hang or a quadratic path, not a slow hour.
// Run: npm run bench  (every benchmark, the timed ones with their repeats
// for a close look); npm run bench -- --check  (as CI runs it: each timed
// figure as often as its report needs, the medians of three starts, and a
// non-zero exit when a gate is over its budget, a report past its bound, or
// a benchmark gave no figures). The counted benchmarks that need no browser
// build run side by side (`--alongside` runs them alone, as CI does beside
// the tests); the others run one after another (`--after`: CI runs them once
// the tests are done, on the browser suites' build, with BENCH_SKIP_BUILD=1),
// but for the timed ones of one thread, which run beside the time to the site.
// Writes build/bench/summary.json and build/bench/summary.md.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'build', 'bench');
const check = process.argv.includes('--check');
const only = process.argv.includes('--alongside')
  ? 'alongside'
  : process.argv.includes('--after')
    ? 'after'
    : undefined;

type Group = 'alongside' | 'after';
type Step = {
  name: string;
  command: string[];
  env?: Record<string, string>;
  writes: string[];
  group: Group;
  /** Runs beside the step of this name, after the steps before it that run beside it too. */
  beside?: string;
};

/** Repeats of the timed starts: as many as a median needs with `--check`, more by hand. */
const repeats = (checked: number, byHand: number) => String(check ? checked : byHand);

const steps: Step[] = [
  {
    name: 'Android export',
    command: ['npx', 'tsx', 'bench/android_size.ts'],
    writes: ['android_size.json'],
    group: 'alongside',
  },
  {
    name: 'React Native renderer counts',
    command: ['npx', 'jest', '-c', 'bench/jest.config.js'],
    writes: ['home.json', 'banner.json'],
    group: 'alongside',
  },
  {
    name: 'Link decisions',
    command: ['npx', 'tsx', 'bench/link_decisions.ts'],
    writes: ['link_decisions.json'],
    group: 'alongside',
  },
  {
    name: 'Start-up JavaScript',
    command: ['npx', 'tsx', 'bench/start_coverage.ts'],
    env: { BENCH_RUNS: repeats(2, 3) },
    writes: ['start_coverage.json'],
    group: 'after',
  },
  {
    name: 'Time to the site',
    command: ['npx', 'tsx', 'bench/time_to_site.ts'],
    // The build of the step before, served on the port it was built for when that is still free.
    env: { BENCH_SKIP_BUILD: '1', BENCH_RUNS: repeats(3, 5) },
    writes: ['time_to_site.json'],
    group: 'after',
  },
  {
    name: 'Start-up',
    command: ['npx', 'tsx', 'bench/start_up.ts'],
    env: { BENCH_SKIP_BUILD: '1', BENCH_RUNS: repeats(3, 9) },
    writes: ['start_up.json'],
    group: 'after',
  },
  {
    name: 'Uploads',
    command: ['npx', 'tsx', 'bench/uploads.ts'],
    env: { BENCH_SKIP_BUILD: '1', BENCH_SIZES_MB: '25' },
    writes: ['uploads.json'],
    group: 'after',
  },
  {
    name: 'Upload JavaScript time',
    // This and the two below run, one after another, beside the time to the site: each keeps one
    // or two of the machine's threads busy, the time to the site waits on the phone network's
    // emulation, and neither moved the other's figures here (the same alone and together).
    beside: 'Time to the site',
    command: ['npx', 'tsx', 'bench/upload_js_time.ts'],
    writes: ['upload_js_time.json'],
    group: 'after',
  },
  {
    name: 'Reading a listing',
    beside: 'Time to the site',
    command: ['npx', 'tsx', 'bench/read_listing.ts'],
    env: { BENCH_HERMES_ROUNDS: repeats(1, 3) },
    writes: ['read_listing.json'],
    group: 'after',
  },
  {
    name: 'Reference server load',
    beside: 'Time to the site',
    command: ['npx', 'tsx', 'bench/reference_load.ts'],
    writes: ['reference_load.json'],
    group: 'after',
  },
];

type Row = {
  figure: string;
  how: string;
  /** A gate is held to its budget; a report is printed beside its goal and fails only past its bound. */
  kind: 'gate' | 'report';
  /** The budget of a gate; the goal and the sanity bound of a report. */
  limit: string;
  value: string;
  ok: boolean;
  /** The figures file the row is read from, which names its benchmark. */
  file: string;
};

const read = (file: string): any => {
  const full = path.join(out, file);
  return existsSync(full) ? JSON.parse(readFileSync(full, 'utf8')) : undefined;
};

const reached = (yes: boolean) => (yes ? 'reached' : 'not reached');

function rows(): Row[] {
  const result: Row[] = [];
  const add = (
    row: Omit<Row, 'ok' | 'value'> & { value: () => string; ok: () => boolean },
    figures: unknown,
  ) =>
    result.push(
      figures === undefined
        ? { ...row, value: 'no figure', ok: false }
        : { ...row, value: row.value(), ok: row.ok() },
    );

  const size = read('android_size.json');
  add(
    {
      figure: 'Android bundle',
      how: 'Hermes bytecode of the export, divided by a blank app’s',
      kind: 'gate',
      limit: '≤ 1.62',
      value: () => `${size.ratio} (${kib(size.appBytecodeBytes)} / ${kib(size.blankBytecodeBytes)})`,
      ok: () => size.ratio <= 1.62,
      file: 'android_size.json',
    },
    size,
  );
  add(
    {
      figure: 'Android assets',
      how: 'images and fonts of the export',
      kind: 'gate',
      limit: '≤ 64 KB',
      value: () => `${kib(size.assets.bytes)} in ${size.assets.count} files`,
      ok: () => size.assets.bytes <= 64 * 1024,
      file: 'android_size.json',
    },
    size,
  );

  const home = read('home.json');
  const ours = (markets: number) =>
    home?.results.find((r: any) => r.design === 'HomeView' && r.markets === markets);
  add(
    {
      figure: 'Clock tick',
      how: 'components re-rendered per tick on the home screen, 10 and 10,000 markets',
      kind: 'gate',
      limit: '≤ 3, equal for both',
      value: () => `${ours(10)?.rendersPerTick} and ${ours(10000)?.rendersPerTick}`,
      ok: () => ours(10)?.rendersPerTick <= 3 && ours(10)?.rendersPerTick === ours(10000)?.rendersPerTick,
      file: 'home.json',
    },
    home,
  );
  add(
    {
      figure: 'Home list',
      how: 'cards mounted at first render with 10,000 markets',
      kind: 'gate',
      limit: '≤ 40',
      value: () => String(ours(10000)?.cardsAtFirstRender),
      ok: () => ours(10000)?.cardsAtFirstRender <= 40,
      file: 'home.json',
    },
    home,
  );

  const banner = read('banner.json');
  add(
    {
      figure: 'Banner',
      how: 'JavaScript callbacks per second while the banner runs',
      kind: 'gate',
      limit: '0',
      value: () =>
        `${banner.nativeDriver.frameCallbacksPerSecond + banner.nativeDriver.valueUpdatesPerSecond} (driven from JavaScript: ${Math.round(banner.jsDriverForComparison.frameCallbacksPerSecond)})`,
      ok: () =>
        banner.nativeDriver.frameCallbacksPerSecond === 0 && banner.nativeDriver.valueUpdatesPerSecond === 0,
      file: 'banner.json',
    },
    banner,
  );

  const links = read('link_decisions.json');
  add(
    {
      figure: 'Link decisions',
      how: 'the answer to the web view for 100,000 generated addresses (its time reported)',
      kind: 'gate',
      limit: 'synchronous',
      value: () => `${links.synchronous ? 'synchronous' : 'NOT synchronous'}, ${links.nsPerDecision} ns each`,
      ok: () => links.synchronous,
      file: 'link_decisions.json',
    },
    links,
  );

  const start = read('start_coverage.json');
  add(
    {
      figure: 'Start-up JavaScript',
      how: 'V8’s precise coverage of the bundle until the site frame is put in with a stored session, beyond the blank app’s until its text is put in (functions called, bytes run)',
      kind: 'gate',
      limit: start ? `≤ +${start.budget.functions} functions, ≤ +${num(start.budget.bytes)} bytes` : '',
      value: () =>
        `+${start.beyond.functions} functions, +${num(start.beyond.bytes)} bytes ` +
        `(${start.app.functions} and ${num(start.app.bytes)} against ${start.blank.functions} and ${num(start.blank.bytes)})` +
        `${start.steady ? '' : '; NOT THE SAME IN EVERY START'}`,
      ok: () => start.withinBudget,
      file: 'start_coverage.json',
    },
    start,
  );

  const uploads = read('uploads.json');
  const upload = uploads?.rows.find((r: any) => r.sizeBytes === 25 * 1024 * 1024);
  add(
    {
      figure: 'Upload heap',
      how: 'a 25 MB file handed to a page input in the preview: the live heap holds no whole file as text, and the bytes arrive the same',
      kind: 'gate',
      limit: 'never the file as text',
      value: () =>
        `live heap peak ${mib(upload.liveHeapPeakAboveBaselineBytes)} (with garbage ${mib(upload.heapPeakAboveBaselineBytes)}), bytes ${upload.bytesMatch ? 'the same' : 'DIFFERENT'}`,
      ok: () => !upload.liveHeapHeldWholeFileAsText && upload.bytesMatch,
      file: 'uploads.json',
    },
    upload,
  );
  const pageHeap = uploads?.pageHeap;
  add(
    {
      figure: 'Upload page heap',
      how: 'the page’s JavaScript heap above its start (DevTools’ JSHeapUsedSize, garbage included) while a 120 MiB file goes to a page input in the preview',
      kind: 'gate',
      limit: pageHeap ? `≤ ${mib(pageHeap.budgetBytes)} (the goal)` : '',
      value: () =>
        `+${mib(pageHeap.growthBytes)} (${mib(pageHeap.baselineBytes)} to ${mib(pageHeap.peakBytes)}), bytes ${pageHeap.bytesMatch ? 'the same' : 'DIFFERENT'}`,
      ok: () => pageHeap.withinBudget && pageHeap.bytesMatch,
      file: 'uploads.json',
    },
    pageHeap,
  );
  add(
    {
      figure: 'Uploads',
      how: 'a 25 MB file handed to a page input in the preview: its pace',
      kind: 'report',
      limit: uploads ? `no goal; bound ≥ ${uploads.throughputBoundMiBps} MiB/s` : '',
      value: () => `${upload.throughputMiBps} MiB/s, ${upload.handOverMs} ms`,
      ok: () => upload.withinBound,
      file: 'uploads.json',
    },
    upload,
  );

  const uploadJs = read('upload_js_time.json');
  add(
    {
      figure: 'Upload JS time',
      how: `the app’s JavaScript time per MiB handed to the page, in the Hermes VM for host machines (${uploadJs?.vm.release ?? '?'}, older than the app’s ${uploadJs?.vm.appRelease ?? '?'})`,
      kind: 'report',
      limit: uploadJs
        ? `goal < ${uploadJs.goalMsPerMiB} ms per MiB (${reached(uploadJs.after.hermesMsPerMiB < uploadJs.goalMsPerMiB)}); bound ${uploadJs.boundMsPerMiB}`
        : '',
      value: () =>
        `${uploadJs.after.hermesMsPerMiB} ms/MiB (base64 in JavaScript: ${uploadJs.before.hermesMsPerMiB} ms/MiB); a 25 MB file ${uploadJs.file25MBMs.after} ms against ${uploadJs.file25MBMs.before} ms`,
      ok: () => uploadJs.withinBound && uploadJs.sameWork,
      file: 'upload_js_time.json',
    },
    uploadJs,
  );

  const listing = read('read_listing.json');
  add(
    {
      figure: 'Reading a listing',
      how: 'the store’s version read from a 4 MiB listing page: a plain one and each hostile shape (the slowest)',
      kind: 'report',
      limit: listing
        ? `goal ≤ ${listing.goalMs} ms for every page (${reached(listing.slowest.ms <= listing.goalMs)}); bound ${listing.boundMs} ms`
        : '',
      value: () =>
        `${listing.slowest.ms} ms at the slowest (${listing.slowest.name}); plain ${listing.plainAtLimit.ms} ms`,
      ok: () => listing.withinBound,
      file: 'read_listing.json',
    },
    listing,
  );
  const inHermes = listing?.hermes;
  add(
    {
      figure: 'Listing in Hermes',
      how: `the same pages in the Hermes VM for host machines (${inHermes?.vm.release ?? '?'}, older than the app’s ${inHermes?.vm.appRelease ?? '?'}): the worst 4 MiB page`,
      kind: 'report',
      limit: inHermes
        ? `goal ≤ ${inHermes.goalMs / 1000} s for every page (${reached(inHermes.slowest.ms <= inHermes.goalMs)}); bound ${inHermes.boundMs / 1000} s`
        : '',
      value: () =>
        `${inHermes.slowest.ms} ms at the slowest (${inHermes.slowest.name}); plain ${inHermes.plainAtLimit.ms} ms` +
        `${inHermes.sameReading ? '' : '; READ OTHERWISE THAN IN V8'}`,
      ok: () => inHermes.withinBound && inHermes.sameReading,
      file: 'read_listing.json',
    },
    inHermes,
  );

  const site = read('time_to_site.json');
  add(
    {
      figure: 'Time to the site',
      how: 'cold start with a session until Home is shown, 400 ms RTT and 1.6 Mbit/s, against the same page in a tab',
      kind: 'report',
      limit: site
        ? `goal ≤ max(2 s, tab) + 0.3 s = ${site.goalMs} ms (${reached(site.goalReached)}); bound ${site.boundMs} ms`
        : '',
      value: () => `${site.appColdStartMs} ms against ${site.directTabMs} ms in a tab`,
      ok: () => site.withinBound,
      file: 'time_to_site.json',
    },
    site,
  );

  const startUp = read('start_up.json');
  const startUpFigures = [
    {
      speed: 'x4',
      key: 'firstRequestBeyondBlankMs',
      figure: 'Start-up, CPU 4x slower: first request',
      how: 'the site frame’s first request, beyond a blank app’s first paint',
      value: (r: any) =>
        `${r.firstRequestMs} ms, ${signed(r.firstRequestBeyondBlankMs)} on the blank’s ${r.blankFirstPaintMs} ms`,
    },
    {
      speed: 'x4',
      key: 'homeBeyondTabMs',
      figure: 'Start-up, CPU 4x slower: Home',
      how: 'Home shown (splash gone, page loaded), beyond the same hand-over address in a plain tab',
      value: (r: any) =>
        `${r.appHomeShownMs} ms, ${signed(r.homeBeyondTabMs)} on the tab’s ${r.tabHomeMs} ms`,
    },
    {
      speed: 'x4',
      key: 'homeAfterRequestBeyondTabMs',
      figure: 'Start-up, CPU 4x slower: the page’s load',
      how: 'Home shown less the first request, beyond the plain tab’s Home',
      value: (r: any) => `${signed(r.homeAfterRequestBeyondTabMs)} ms`,
    },
    {
      speed: 'x1',
      key: 'firstRequestBeyondBlankMs',
      figure: 'Start-up, full speed: first request',
      how: 'the same first request, at this machine’s speed',
      value: (r: any) =>
        `${r.firstRequestMs} ms, ${signed(r.firstRequestBeyondBlankMs)} on the blank’s ${r.blankFirstPaintMs} ms`,
    },
    {
      speed: 'x1',
      key: 'homeBeyondTabMs',
      figure: 'Start-up, full speed: Home',
      how: 'Home shown beyond the plain tab, at this machine’s speed',
      value: (r: any) =>
        `${r.appHomeShownMs} ms, ${signed(r.homeBeyondTabMs)} on the tab’s ${r.tabHomeMs} ms`,
    },
  ] as const;
  for (const f of startUpFigures) {
    const run = startUp?.[f.speed];
    add(
      {
        figure: f.figure,
        how: `${f.how} (slow network, app on board; medians of ${startUp?.runs ?? '?'} paired starts)`,
        kind: 'report',
        limit: run
          ? `goal ${signed(run.goal[f.key])} ms (${reached(run[f.key] <= run.goal[f.key])}); bound ${signed(run.bound[f.key])} ms`
          : '',
        value: () => f.value(run),
        ok: () => run[f.key] <= run.bound[f.key],
        file: 'start_up.json',
      },
      run,
    );
  }

  const load = read('reference_load.json');
  const slowest = load?.runs?.reduce((a: any, b: any) => (b.rps < a.rps ? b : a), load.runs[0]);
  add(
    {
      figure: 'Reference server',
      how: 'requests per second for the OTP request and a site page, 50 and 200 connections',
      kind: 'report',
      limit: load
        ? `goal ≥ ${num(load.goal.minRps)} req/s (${reached(load.goalReached)}); bound ${num(load.bound.minRps)}, no errors`
        : '',
      value: () =>
        `${num(Math.round(slowest.rps))} req/s at the slowest (${slowest.route}, ${slowest.connections}), ${load.runs.reduce((n: number, r: any) => n + r.errors, 0)} errors`,
      ok: () => load.passed,
      file: 'reference_load.json',
    },
    load,
  );
  return result;
}

const signed = (ms: number) => (ms < 0 ? `${ms}` : `+${ms}`);
const num = (n: number) => n.toLocaleString('en-GB');
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

type Ran = { step: Step; status: number; seconds: number; output: string };

/** Runs one step, its output kept and printed in one piece when it ends (steps may run side by side). */
function runStep(step: Step): Promise<Ran> {
  for (const file of step.writes) rmSync(path.join(out, file), { force: true });
  const started = Date.now();
  const child = spawn(step.command[0]!, step.command.slice(1), {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...step.env },
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk));
  return new Promise((resolve) => {
    const done = (status: number) => {
      const ran = { step, status, seconds: (Date.now() - started) / 1000, output };
      console.log(`\n== ${step.name} (${ran.seconds.toFixed(1)} s)\n${output.trimEnd()}`);
      if (status !== 0) console.log(`(${step.name} ended with status ${status}; its figures follow)`);
      resolve(ran);
    };
    child.once('error', () => done(1));
    child.once('close', (code) => done(code ?? 1));
  });
}

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  const chosen = steps.filter((step) => only === undefined || step.group === only);
  // The counted ones side by side: what they measure no pace can move. The others one after
  // another, but for those that run beside one of them.
  const ran = await Promise.all(chosen.filter((step) => step.group === 'alongside').map(runStep));
  const inTurn = chosen.filter((step) => step.group === 'after');
  for (const step of inTurn.filter((s) => s.beside === undefined)) {
    const beside = (async () => {
      const chain: Ran[] = [];
      for (const other of inTurn.filter((s) => s.beside === step.name)) chain.push(await runStep(other));
      return chain;
    })();
    ran.push(await runStep(step), ...(await beside));
  }

  const table = rows();
  const measured = new Set(chosen.flatMap((step) => step.writes));
  const markdown = [
    '| Figure | How | Kind | Budget, or goal and bound | This run | Within |',
    '| --- | --- | --- | --- | --- | --- |',
    ...table
      .filter((r) => r.value !== 'no figure' || measured.has(r.file))
      .map(
        (r) =>
          `| ${r.figure} | ${r.how} | ${r.kind} | ${r.limit} | ${r.value} | ${r.ok ? 'yes' : '**no**'} |`,
      ),
  ].join('\n');
  writeFileSync(path.join(out, 'summary.md'), markdown + '\n');
  writeFileSync(path.join(out, 'summary.json'), JSON.stringify(table, null, 2) + '\n');
  console.log(`\n${markdown}\n`);
  console.log(`Steps: ${ran.map((r) => `${r.step.name} ${r.seconds.toFixed(1)} s`).join(', ')}`);
  const silent = ran.filter((r) => r.step.writes.some((file) => !existsSync(path.join(out, file))));
  if (silent.length > 0) console.log(`No figures from: ${silent.map((r) => r.step.name).join(', ')}`);
  const over = table.filter((r) => measured.has(r.file) && !r.ok);
  if (check && (over.length > 0 || silent.length > 0)) {
    console.log(
      `Over a budget or past a bound: ${over.map((r) => `${r.figure} (${r.kind})`).join(', ') || 'none'}`,
    );
    process.exit(1);
  }
}

void main();
