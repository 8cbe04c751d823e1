import { existsSync } from 'node:fs';

import { homeAccountMobile, homeAccountUserId } from './accounts';
import { defaultWebRoot, startReferenceServer } from './server';
import { storeListingPath } from './store_listing';

function portFromEnv(text: string | undefined): number {
  if (text === undefined || text === '') return 8787;
  const port = Number(text);
  if (!/^[0-9]+$/.test(text) || port > 65535)
    throw new Error(`PORT must be a number from 0 to 65535, got "${text}"`);
  return port;
}

async function main(): Promise<void> {
  const log = (line: string) => console.log(`[${new Date().toISOString()}] ${line}`);
  const webRoot = process.env.REFERENCE_WEB_ROOT || defaultWebRoot;
  const otp = process.env.REFERENCE_OTP || undefined;
  const server = await startReferenceServer({
    port: portFromEnv(process.env.PORT),
    otp,
    storeVersion: process.env.REFERENCE_STORE_VERSION || undefined,
    webRoot,
    log,
  });

  console.log(`Vantrello reference server on ${server.url}
  App (browser build): ${server.url}${existsSync(webRoot) ? '' : `  (not built yet: ${webRoot} is missing; run npm run demo)`}
  Web site:            ${server.url}site/
  Backend API:         ${server.url}api/users/...
  Store listing:       ${server.url}${storeListingPath.slice(1)}

Sign in with any ten-digit mobile number. ${
    otp
      ? `The OTP is ${otp} (REFERENCE_OTP).`
      : 'Each OTP is printed to this log (set REFERENCE_OTP to fix it).'
  }
${homeAccountMobile} is the native home account (user ID ${homeAccountUserId}); other numbers open the web site.`);

  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
