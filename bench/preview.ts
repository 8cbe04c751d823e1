// The browser preview for the benchmarks that drive it: the reference server,
// on a free port unless BENCH_PORT fixes one, and the app built for the
// browser with its endpoints on that server's port.
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startReferenceServer, type ReferenceServer } from '../reference/server';
import { findChromium } from '../scripts/find_chromium.mjs';
import { portSetting } from '../reference/port_setting';
import { exportWebBuild, referenceEndpoints } from '../scripts/web_build';

export const root = path.resolve(__dirname, '..');
export const benchOtp = '246810';

export type Preview = { base: string; server: ReferenceServer; webRoot: string };

const webRoot = path.join(root, 'build', 'web-bench');
/** The server address the build in `webRoot` was made for. */
const builtForFile = path.join(root, 'build', 'web-bench.json');

function builtForPort(): number | undefined {
  if (!existsSync(path.join(webRoot, 'index.html'))) return undefined;
  try {
    const { base } = JSON.parse(readFileSync(builtForFile, 'utf8')) as { base?: unknown };
    return typeof base === 'string' ? Number(new URL(base).port) || undefined : undefined;
  } catch {
    return undefined;
  }
}

const inUse = (error: unknown) => (error as NodeJS.ErrnoException).code === 'EADDRINUSE';

/**
 * Starts the reference server with the backend and site and the app's
 * browser build, which is built for the server's port unless BENCH_SKIP_BUILD=1
 * and the last build was made for it. With BENCH_SKIP_BUILD=1 and no
 * BENCH_PORT, the server first asks for the port of the last build (the
 * benchmark before this one chose it), so that the build serves as it is;
 * when that port has been taken since, it takes a free one and builds again.
 * With `appOnBoard`, the browser keeps the app's own files once it has them,
 * so that later starts do not fetch them again.
 */
export async function startPreview({ appOnBoard = false }: { appOnBoard?: boolean } = {}): Promise<Preview> {
  const serve = (port: number) =>
    startReferenceServer({
      port,
      otp: benchOtp,
      webRoot,
      log: () => undefined,
      // As a phone has the app on board: once loaded, its files come from the browser's cache.
      appBuildMaxAgeSeconds: appOnBoard ? 3600 : undefined,
    });
  const fixed = portSetting('BENCH_PORT');
  const built = process.env.BENCH_SKIP_BUILD === '1' ? builtForPort() : undefined;
  let server: ReferenceServer | undefined;
  if (fixed === 0 && built !== undefined)
    server = await serve(built).catch((error: unknown) => {
      if (inUse(error)) return undefined;
      throw error;
    });
  server ??= await serve(fixed);
  if (built !== server.port) {
    rmSync(builtForFile, { force: true });
    try {
      await exportWebBuild(webRoot, referenceEndpoints(server.url), { quiet: true });
    } catch (error) {
      await server.close();
      throw error;
    }
    writeFileSync(builtForFile, JSON.stringify({ base: server.url }) + '\n');
  }
  console.log(`Preview on ${server.url} (${built === server.port ? 'the last browser build' : 'built now'})`);
  return { base: server.url, server, webRoot };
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
