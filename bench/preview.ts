// The browser preview for the benchmarks that drive it: the app built for the
// browser against a reference server on a port of the benchmark's own, and
// that server.
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startReferenceServer, type ReferenceServer } from '../reference/server';
import { findChromium } from '../scripts/find_chromium.mjs';

export const root = path.resolve(__dirname, '..');
export const benchOtp = '246810';

export type Preview = { base: string; server: ReferenceServer; webRoot: string };

/**
 * Builds the app for the browser with its endpoints on `port` (unless
 * BENCH_SKIP_BUILD=1 and a build is there) and serves it with the reference
 * backend and site. With `appOnBoard`, the browser keeps the app's own files
 * once it has them, so that later starts do not fetch them again.
 */
export async function startPreview(
  port: number,
  { appOnBoard = false }: { appOnBoard?: boolean } = {},
): Promise<Preview> {
  const base = `http://127.0.0.1:${port}/`;
  const webRoot = path.join(root, 'build', `web-bench-${port}`);
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', webRoot],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: base, EXPO_PUBLIC_SITE_BASE_URL: `${base}site/` },
      },
    );
    if (result.status !== 0) throw new Error('The browser build failed');
  }
  const server = await startReferenceServer({
    port,
    otp: benchOtp,
    webRoot,
    log: () => undefined,
    // As a phone has the app on board: once loaded, its files come from the browser's cache.
    appBuildMaxAgeSeconds: appOnBoard ? 3600 : undefined,
  });
  return { base, server, webRoot };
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
