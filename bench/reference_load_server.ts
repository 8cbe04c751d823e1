// The reference server for the load test, in a process of its own so that the
// load and the server do not share one event loop. Started by
// bench/reference_load.ts; tells it the address over the IPC channel.
import { startReferenceServer } from '../reference/server';
import { portSetting } from '../reference/port_setting';

export const loadOtp = '424242';

// The defaults of the server, limits included; only the log is silenced (a
// line per request would measure the terminal) and the OTP fixed. A free port
// unless BENCH_PORT fixes one.
const listen = async () =>
  startReferenceServer({ port: portSetting('BENCH_PORT'), otp: loadOtp, log: () => {} });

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
