// What starting the reference server from a shell takes: its settings from
// the environment, the address and sign-in lines it prints, and a clean stop
// on Ctrl-C. Used by `npm run reference` and `npm run demo`.
import { existsSync } from 'node:fs';

import { portSetting, type Environment } from './port_setting';
import { homeAccountMobile, homeAccountUserId } from './accounts';
import { defaultWebRoot, type ReferenceServer } from './server';
import { storeListingPath } from './store_listing';

/** The port a developer's server listens on unless PORT says otherwise (0: a free one). */
export const defaultPort = 8787;

export type LaunchSettings = { port: number; otp?: string; storeVersion?: string; webRoot: string };

export function launchSettings(env: Environment = process.env): LaunchSettings {
  return {
    port: portSetting('PORT', env, defaultPort),
    otp: env.REFERENCE_OTP || undefined,
    storeVersion: env.REFERENCE_STORE_VERSION || undefined,
    webRoot: env.REFERENCE_WEB_ROOT || defaultWebRoot,
  };
}

export const timestampedLog = (line: string) => console.log(`[${new Date().toISOString()}] ${line}`);

/** The lines that tell a developer where everything is and how to sign in. */
export function launchBanner(server: ReferenceServer, { otp, webRoot }: LaunchSettings): string {
  return `Vantrello reference server on ${server.url}
  App (browser build): ${server.url}${existsSync(webRoot) ? '' : `  (not built yet: ${webRoot} is missing; run npm run demo)`}
  Web site:            ${server.url}site/
  Backend API:         ${server.url}api/users/...
  Store listing:       ${server.url}${storeListingPath.slice(1)}

Sign in with any ten-digit mobile number. ${
    otp
      ? `The OTP is ${otp} (REFERENCE_OTP).`
      : 'Each OTP is printed to this log (set REFERENCE_OTP to fix it).'
  }
${homeAccountMobile} is the native home account (user ID ${homeAccountUserId}); other numbers open the web site.`;
}

export function closeOnSignals(server: ReferenceServer): void {
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
