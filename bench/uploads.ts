// How a chosen file travels to the page, measured in the browser preview:
// the app reads the picked file in pieces of `chunkBytes`, each as base64
// that the browser encodes (FileReader; on the device the native reader),
// sends each piece in an injected script, and waits for the page's acknowledgement
// before the next; the page turns each piece into a Blob at once and builds
// the `File` from those Blobs. For each size this hands a file to the site's
// upload form and reports the time until the page's input holds it and the
// peak JavaScript heap on the way (sampled through the DevTools protocol; the
// site's frame shares the app's heap, being of the same origin).
//
// Run: npx tsx bench/uploads.ts  (BENCH_PORT fixes the server's port, a free
// one by default; BENCH_SIZES_MB="1 5 25 100" chooses the sizes in MiB;
// BENCH_SKIP_BUILD=1 reuses the last browser build of a benchmark, in
// build/web-bench, when its port can be had). Writes build/bench/uploads.json.
import type { Frame, Page } from '@playwright/test';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chunkBytes } from '../src/modules/web_page_host/uploads/page_script';
import { benchOtp, launchChromium, root, startPreview } from './preview';
import { writeFigures } from './figures';

const sizesMb = (process.env.BENCH_SIZES_MB ?? '1 5 25 100').split(/\s+/).filter(Boolean).map(Number);
const otp = benchOtp;
// The page's heap while a large video goes to it: the file is not a whole
// number of pieces, so the last, shorter piece is checked byte for byte too.
const pageHeapFileBytes = 120 * 1024 * 1024;
/** The goal: what a renderer near its memory limit can carry beside the page. */
const pageHeapGoalBytes = 64 * 1024 * 1024;
/**
 * The budget `npm run bench -- --check` holds it to: the goal itself, which
 * leaves room for a slower machine whose collections come at other moments
 * (+1.1 to +1.6 MiB in five runs here, on a busy day). It was +162 MiB while
 * the preview's web view compiled each injected script with `new Function`:
 * V8 keeps such a source (its eval cache) until a full collection, 4/3 of the
 * file for the whole transfer. It now runs each as a script element, whose
 * source the browser holds outside the heap, as a device's web view holds an
 * injected script's.
 */
const pageHeapBudgetBytes = pageHeapGoalBytes;
/**
 * The hand-over's pace is timed and only reported (4.3 to 25 MiB/s on
 * machines of different pace); `--check` fails it past a sanity bound, a
 * 25 MiB file taking over 50 s, which catches a transfer that crawls.
 */
const throughputBoundMiBps = 0.5;
const scratch = mkdtempSync(path.join(os.tmpdir(), 'bench-uploads-'));

type Row = {
  sizeBytes: number;
  pieces: number;
  /** From the file dialog's answer until the page's input holds the file. */
  handOverMs: number;
  throughputMiBps: number;
  /** The most the heap grew, garbage not yet collected included (sampled every few ms). */
  heapPeakAboveBaselineBytes: number;
  /** The most the heap grew in what was still reachable (collected before each sample, in a second run). */
  liveHeapPeakAboveBaselineBytes: number;
  /** ArrayBuffer contents outside the heap, at most, above the start. */
  backingStorePeakAboveBaselineBytes: number | null;
  heapSamples: number;
  /** The file as base64 text: what a heap holding the whole file as text would hold at least. */
  base64Bytes: number;
  liveHeapHeldWholeFileAsText: boolean;
  bytesMatch: boolean;
};

async function signIn(page: Page, base: string): Promise<Frame> {
  await page.goto(base);
  await page.getByTestId('mobile-field').fill('9876543210', { timeout: 15_000 });
  await page.getByTestId('send-otp').click();
  await page.getByTestId('otp-field').fill(otp);
  await page.getByTestId('login').click();
  const frame = page.frameLocator('iframe');
  await frame.locator('#upload-page').click({ timeout: 15_000 });
  await frame.locator('#upload-title').waitFor();
  const site = page.frames().find((f) => f !== page.mainFrame());
  if (site === undefined) throw new Error('The site frame is missing');
  return site;
}

type Pass = {
  handOverMs: number;
  peakAbove: number;
  backingPeakAbove: number | null;
  samples: number;
  sha256: string;
};

/**
 * Hands one file to the upload form's document input and samples the heap
 * until the input holds it. With `collect`, each sample first collects the
 * garbage, so that it shows what is still held (slower; not timed).
 */
async function pass(page: Page, file: string, size: number, collect: boolean): Promise<Pass> {
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    if (collect) await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  };
  await cdp.send('HeapProfiler.collectGarbage');
  const baseline = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    backingStorageSize?: number;
  };
  let peak = baseline.usedSize;
  let backingPeak = baseline.backingStorageSize ?? null;
  let samples = 0;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      const now = await heap().catch(() => undefined);
      if (now === undefined) return;
      samples += 1;
      peak = Math.max(peak, now.usedSize);
      if (backingPeak !== null && now.backingStorageSize !== undefined)
        backingPeak = Math.max(backingPeak, now.backingStorageSize);
      await new Promise((resolve) => setTimeout(resolve, collect ? 50 : 5));
    }
  })();

  const chooser = page.waitForEvent('filechooser');
  await page.frameLocator('iframe').locator('#upload-document').click();
  const dialog = await chooser;
  const site = page.frames().find((f) => f !== page.mainFrame())!;
  const start = performance.now();
  // From a file on disk: handed to the browser by path, not through the page's script as a buffer would be.
  await dialog.setFiles(file);
  // The file's name is new for every pass: the input may still hold one of the same size from before.
  await site.waitForFunction(
    ([name, expected]) => {
      const chosen = (document.getElementById('upload-document') as HTMLInputElement).files?.[0];
      return chosen?.name === name && chosen.size === expected;
    },
    [path.basename(file), size] as const,
    { polling: 20, timeout: 600_000 },
  );
  const handOverMs = performance.now() - start;
  sampling = false;
  await sampler;
  const sha256 = await site.evaluate(async () => {
    const chosen = (document.getElementById('upload-document') as HTMLInputElement).files![0]!;
    const digest = await crypto.subtle.digest('SHA-256', await chosen.arrayBuffer());
    return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  });
  await cdp.detach();
  return {
    handOverMs,
    peakAbove: peak - baseline.usedSize,
    backingPeakAbove:
      backingPeak === null || baseline.backingStorageSize === undefined
        ? null
        : backingPeak - baseline.backingStorageSize,
    samples,
    sha256,
  };
}

/** The most the page's heap grew above its start while a file went to the input, as DevTools reports it. */
type PageHeap = {
  baselineBytes: number;
  peakBytes: number;
  growthBytes: number;
  samples: number;
  sha256: string;
};

/**
 * Hands one file to the upload form's input and samples `JSHeapUsedSize` of
 * DevTools' Performance.getMetrics (the figure its Performance monitor shows)
 * until the input holds it, garbage included: what a renderer under memory
 * pressure has to carry. The site's frame shares the app's heap in the preview,
 * so the app's own strings (each piece's base64 and its script) are in it too.
 */
async function pageHeapPass(page: Page, file: string, size: number): Promise<PageHeap> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const used = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value;
  };
  await cdp.send('HeapProfiler.collectGarbage');
  const baseline = (await used()) ?? 0;
  let peak = baseline;
  let samples = 0;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      const now = await used().catch(() => undefined);
      if (now === undefined) return;
      samples += 1;
      peak = Math.max(peak, now);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  })();
  const chooser = page.waitForEvent('filechooser');
  await page.frameLocator('iframe').locator('#upload-document').click();
  await (await chooser).setFiles(file);
  const site = page.frames().find((f) => f !== page.mainFrame())!;
  await site.waitForFunction(
    ([name, expected]) => {
      const chosen = (document.getElementById('upload-document') as HTMLInputElement).files?.[0];
      return chosen?.name === name && chosen.size === expected;
    },
    [path.basename(file), size] as const,
    { polling: 20, timeout: 600_000 },
  );
  sampling = false;
  await sampler;
  const sha256 = await site.evaluate(async () => {
    const chosen = (document.getElementById('upload-document') as HTMLInputElement).files![0]!;
    const digest = await crypto.subtle.digest('SHA-256', await chosen.arrayBuffer());
    return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  });
  await cdp.detach();
  return { baselineBytes: baseline, peakBytes: peak, growthBytes: peak - baseline, samples, sha256 };
}

async function measure(page: Page, size: number): Promise<Row> {
  const bytes = randomBytes(size);
  const files = ['timed', 'live'].map((name) => path.join(scratch, `bench-${size}-${name}.bin`));
  for (const file of files) writeFileSync(file, bytes);
  const expected = createHash('sha256').update(bytes).digest('hex');
  const timed = await pass(page, files[0]!, size, false);
  const live = await pass(page, files[1]!, size, true);
  const base64Bytes = Math.ceil(size / 3) * 4;
  return {
    sizeBytes: size,
    pieces: Math.ceil(size / chunkBytes),
    handOverMs: Math.round(timed.handOverMs),
    throughputMiBps: Number((size / 1024 / 1024 / (timed.handOverMs / 1000)).toFixed(1)),
    heapPeakAboveBaselineBytes: timed.peakAbove,
    liveHeapPeakAboveBaselineBytes: live.peakAbove,
    backingStorePeakAboveBaselineBytes: timed.backingPeakAbove,
    heapSamples: timed.samples,
    base64Bytes,
    // Judged on files well above the few MiB that the app and the page move about anyway.
    liveHeapHeldWholeFileAsText: size >= 16 * 1024 * 1024 && live.peakAbove >= base64Bytes,
    bytesMatch: timed.sha256 === expected && live.sha256 === expected,
  };
}

async function main(): Promise<void> {
  const { base, server } = await startPreview();
  const browser = await launchChromium();
  const rows: Row[] = [];
  let pageHeap: PageHeap & { fileBytes: number; bytesMatch: boolean };
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await signIn(page, base);
    for (const mb of sizesMb) rows.push(await measure(page, Math.round(mb * 1024 * 1024)));
    const bytes = randomBytes(pageHeapFileBytes);
    const file = path.join(scratch, `bench-${pageHeapFileBytes}-page-heap.bin`);
    writeFileSync(file, bytes);
    const heap = await pageHeapPass(page, file, pageHeapFileBytes);
    const expected = createHash('sha256').update(bytes).digest('hex');
    pageHeap = { fileBytes: pageHeapFileBytes, ...heap, bytesMatch: heap.sha256 === expected };
  } finally {
    await browser.close();
    await server.close();
    rmSync(scratch, { recursive: true, force: true });
  }

  const mib = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MiB`;
  console.log(
    `Chosen file -> page: ${chunkBytes / 1024} KiB pieces, base64 from FileReader in injected scripts, one piece in flight`,
  );
  console.log('size       pieces  time      MiB/s  heap peak (with garbage)  live heap peak  bytes');
  for (const r of rows) {
    console.log(
      [
        mib(r.sizeBytes).padEnd(10),
        String(r.pieces).padStart(6),
        ` ${`${r.handOverMs} ms`.padEnd(9)}`,
        String(r.throughputMiBps).padStart(5),
        ` ${mib(r.heapPeakAboveBaselineBytes).padEnd(24)}`,
        ` ${mib(r.liveHeapPeakAboveBaselineBytes).padEnd(14)}`,
        ` ${r.bytesMatch ? 'same' : 'DIFFERENT'}`,
      ].join(' '),
    );
  }
  console.log(
    `Page heap (JSHeapUsedSize) while ${mib(pageHeap.fileBytes)} went to the page: ` +
      `${mib(pageHeap.baselineBytes)} at the start, ${mib(pageHeap.peakBytes)} at the peak, ` +
      `+${mib(pageHeap.growthBytes)} (budget ${mib(pageHeapBudgetBytes)}, goal < ${mib(pageHeapGoalBytes)}; ` +
      `${pageHeap.samples} samples), bytes ${pageHeap.bytesMatch ? 'same' : 'DIFFERENT'}`,
  );
  const largest = rows.reduce((a, b) => (b.sizeBytes > a.sizeBytes ? b : a), rows[0]!);
  const out = path.join(root, 'build', 'bench');
  writeFigures(path.join(out, 'uploads.json'), {
    benchmark: 'uploads',
    where: 'browser preview (Chromium), app and site frame in one renderer',
    transport: `${chunkBytes}-byte pieces read from the picked file as base64 (FileReader), in injectJavaScript, acknowledged one by one`,
    largestFileBytes: largest.sizeBytes,
    throughputBoundMiBps,
    rows: rows.map((r) => ({ ...r, withinBound: r.throughputMiBps >= throughputBoundMiBps })),
    pageHeap: {
      ...pageHeap,
      budgetBytes: pageHeapBudgetBytes,
      goalBytes: pageHeapGoalBytes,
      withinBudget: pageHeap.growthBytes <= pageHeapBudgetBytes,
    },
  });
  console.log(`Written: ${path.relative(root, path.join(out, 'uploads.json'))}`);
  if (rows.some((r) => r.liveHeapHeldWholeFileAsText || !r.bytesMatch) || !pageHeap.bytesMatch) {
    console.error('A file was held whole as text, or arrived changed.');
    process.exitCode = 1;
  }
  if (rows.some((r) => r.throughputMiBps < throughputBoundMiBps)) {
    console.error(`A hand-over ran below the sanity bound of ${throughputBoundMiBps} MiB/s.`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
