/*
 * Starts the reference server, prints its banner and arranges the stop on signals; bad settings or
 * a failed start print the error and exit with 1.
 */
import { closeOnSignals, launchBanner, launchSettings, timestampedLog } from './launch';
import { startReferenceServer } from './server';

async function main(): Promise<void> {
  const settings = launchSettings();
  const server = await startReferenceServer({ ...settings, log: timestampedLog });
  console.log(launchBanner(server, settings));
  closeOnSignals(server);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
