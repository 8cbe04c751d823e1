// The browser build of the app for a reference server. Its endpoints are
// written into the bundle when it is built, so a build is made for the
// address of the server it will talk to, once that server listens.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Environment } from '../reference/port_setting';

const projectRoot = path.resolve(__dirname, '..');

export type BuildEndpoints = { EXPO_PUBLIC_API_BASE_URL: string; EXPO_PUBLIC_SITE_BASE_URL: string };

/** The endpoints of the reference server whose base address is `base` (ending in "/"). */
export function referenceEndpoints(base: string): BuildEndpoints {
  return { EXPO_PUBLIC_API_BASE_URL: base, EXPO_PUBLIC_SITE_BASE_URL: `${base}site/` };
}

/**
 * The demo's endpoints: those of its reference server on `port`, each unless
 * the environment sets it. An empty value counts as unset, as it does for
 * the build itself.
 */
export function demoEndpoints(port: number, env: Environment): BuildEndpoints {
  const server = referenceEndpoints(`http://127.0.0.1:${port}/`);
  return {
    EXPO_PUBLIC_API_BASE_URL: env.EXPO_PUBLIC_API_BASE_URL || server.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_SITE_BASE_URL: env.EXPO_PUBLIC_SITE_BASE_URL || server.EXPO_PUBLIC_SITE_BASE_URL,
  };
}

/**
 * Exports the browser build into `outputDir` (the export empties it first)
 * with these endpoints; rejects when the export fails. `--clear`: nothing of
 * an earlier export's cache is taken into this one.
 */
export function exportWebBuild(
  outputDir: string,
  endpoints: BuildEndpoints,
  { quiet = false }: { quiet?: boolean } = {},
): Promise<void> {
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const child = spawn(npx, ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', outputDir], {
    cwd: projectRoot,
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
    env: { ...process.env, ...endpoints },
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`The browser build failed (${signal ?? `exit code ${code}`})`)),
    );
  });
}

/** The browser build of the end-to-end suites (e2e/global_setup.ts). */
export const suitesWebBuild = path.join(projectRoot, 'build', 'web-e2e');
/** The browser build that a benchmark makes when it finds none to serve again (bench/preview.ts). */
export const benchWebBuild = path.join(projectRoot, 'build', 'web-bench');

/** Where a build's server address is kept: beside its folder, as "<folder>.json". */
const addressFile = (outputDir: string) => `${outputDir}.json`;

/**
 * Exports the browser build for the reference server at `base` (as
 * `exportWebBuild`) and keeps that address beside it, so that a later suite
 * or benchmark of the same run can serve the same build on the same port
 * (`builtFor`) instead of building again.
 */
export async function exportWebBuildFor(
  outputDir: string,
  base: string,
  options: { quiet?: boolean } = {},
): Promise<void> {
  rmSync(addressFile(outputDir), { force: true });
  await exportWebBuild(outputDir, referenceEndpoints(base), options);
  writeFileSync(addressFile(outputDir), JSON.stringify({ base }) + '\n');
}

/** The server address a kept build in `outputDir` was made for, and when; undefined when there is none. */
export function builtFor(outputDir: string): { base: string; port: number; madeMs: number } | undefined {
  if (!existsSync(path.join(outputDir, 'index.html'))) return undefined;
  try {
    const file = addressFile(outputDir);
    const { base } = JSON.parse(readFileSync(file, 'utf8')) as { base?: unknown };
    const port = typeof base === 'string' ? Number(new URL(base).port) : NaN;
    return typeof base === 'string' && port > 0 ? { base, port, madeMs: statSync(file).mtimeMs } : undefined;
  } catch {
    return undefined;
  }
}
