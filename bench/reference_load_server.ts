// The reference server for the load test, in a process of its own so that the
// load and the server do not share one event loop. Started by
// bench/reference_load.ts; tells it the address over the IPC channel.
import { startReferenceServer } from '../reference/server';

export const loadOtp = '424242';
export const firstLoadPort = 18820;
export const lastLoadPort = 18839;

async function listen() {
  let lastError: unknown;
  for (let port = firstLoadPort; port <= lastLoadPort; port++) {
    try {
      // The defaults of the server, limits included; only the log is silenced
      // (a line per request would measure the terminal) and the OTP fixed.
      return await startReferenceServer({ port, otp: loadOtp, log: () => {} });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
      lastError = error;
    }
  }
  throw lastError;
}

if (process.send) {
  void listen().then(
    (server) => {
      process.send!({ url: server.url });
      process.on('disconnect', () => void server.close().then(() => process.exit(0)));
    },
    (error: unknown) => {
      process.send!({ error: error instanceof Error ? error.message : String(error) });
      process.exit(1);
    },
  );
}
