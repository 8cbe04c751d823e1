// The browser preview for the benchmarks that drive it: the reference server,
// on a free port unless BENCH_PORT fixes one, and the app built for the
// browser with its endpoints on that server's port.
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startReferenceServer, type ReferenceServer } from '../reference/server';
import { findChromium } from '../scripts/find_chromium.mjs';
import { portSetting } from '../reference/port_setting';
import { benchWebBuild, builtFor, exportWebBuildFor, suitesWebBuild } from '../scripts/web_build';

export const root = path.resolve(__dirname, '..');
export const benchOtp = '246810';

export type Preview = { base: string; server: ReferenceServer; webRoot: string };

/** BENCH_SKIP_BUILD=1: serve the builds made earlier in the run (by the browser suites or a benchmark before). */
const reuseBuilds = process.env.BENCH_SKIP_BUILD === '1';

/** The kept build made last, of the suites' and the benchmarks' (the one of this run, in CI the suites'). */
function lastBuild(): { webRoot: string; port: number } | undefined {
  const kept = [suitesWebBuild, benchWebBuild].flatMap((webRoot) => {
    const made = builtFor(webRoot);
    return made === undefined ? [] : [{ webRoot, ...made }];
  });
  return kept.sort((a, b) => b.madeMs - a.madeMs)[0];
}

const inUse = (error: unknown) => (error as NodeJS.ErrnoException).code === 'EADDRINUSE';

/**
 * Starts the reference server with the backend and site and the app's
 * browser build, which is built for the server's port unless BENCH_SKIP_BUILD=1
 * and a build of this run can be served as it is. With BENCH_SKIP_BUILD=1 and
 * no BENCH_PORT, the server first asks for the port of the last build (the
 * browser suites or the benchmark before this one chose it), so that the
 * build serves as it is; when that port has been taken since, it takes a free
 * one and builds again. With `appOnBoard`, the browser keeps the app's own
 * files once it has them, so that later starts do not fetch them again.
 */
export async function startPreview({ appOnBoard = false }: { appOnBoard?: boolean } = {}): Promise<Preview> {
  const serve = (port: number, webRoot: string) =>
    startReferenceServer({
      port,
      otp: benchOtp,
      webRoot,
      log: () => undefined,
      // As a phone has the app on board: once loaded, its files come from the browser's cache.
      appBuildMaxAgeSeconds: appOnBoard ? 3600 : undefined,
    });
  const fixed = portSetting('BENCH_PORT');
  const last = reuseBuilds ? lastBuild() : undefined;
  if (last !== undefined && (fixed === 0 || fixed === last.port)) {
    const server = await serve(last.port, last.webRoot).catch((error: unknown) => {
      if (inUse(error)) return undefined;
      throw error;
    });
    if (server !== undefined) {
      console.log(`Preview on ${server.url} (the browser build of ${path.relative(root, last.webRoot)})`);
      return { base: server.url, server, webRoot: last.webRoot };
    }
  }
  const server = await serve(fixed, benchWebBuild);
  try {
    await exportWebBuildFor(benchWebBuild, server.url, { quiet: true });
  } catch (error) {
    await server.close();
    throw error;
  }
  console.log(`Preview on ${server.url} (built now)`);
  return { base: server.url, server, webRoot: benchWebBuild };
}

const blankBuild = path.join(root, 'build', 'web-blank');
/** The blank app's page beside the app's build. */
export const blankPage = 'blank.html';

/**
 * Puts the blank app (bench/blank_app) built for the browser beside the
 * app's build, so that the same server serves it with the same caching: its
 * script under the build's own _expo folder (the names carry their hashes),
 * its page as blank.html. Built once a run: with BENCH_SKIP_BUILD=1 the
 * build of an earlier step serves again.
 */
export function addBlankApp(preview: Preview): void {
  if (!(reuseBuilds && existsSync(path.join(blankBuild, 'index.html')))) {
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', blankBuild],
      {
        cwd: path.join(root, 'bench', 'blank_app'),
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
      },
    );
    if (result.status !== 0) throw new Error('The browser build of the blank app failed');
  }
  cpSync(path.join(blankBuild, '_expo'), path.join(preview.webRoot, '_expo'), { recursive: true });
  writeFileSync(path.join(preview.webRoot, blankPage), readFileSync(path.join(blankBuild, 'index.html')));
}

const chromiumArgs = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
}

/**
 * Chromium with a profile on disk of its own, as an installed browser has:
 * it keeps the compiled code of scripts it has run (V8's code cache), which a
 * profile held in memory only does not. `close` also removes the profile.
 */
export async function launchChromiumWithProfile(viewport: {
  width: number;
  height: number;
}): Promise<{ context: BrowserContext; close: () => Promise<void> }> {
  const profile = mkdtempSync(path.join(tmpdir(), 'vantrello-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: chromiumArgs,
    viewport,
  });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
