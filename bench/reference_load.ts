// Load on the reference server over loopback: the OTP request
// ("api/users/login") and a signed-in site page ("site/Home"), each at 50 and
// 200 connections kept alive. Every run is bounded: at most `maxRequests`
// requests or `maxSeconds` seconds, whichever comes first, after a short
// warm-up that is not counted. Goal: at least 2,000 requests per second, and
// no errors, in every run. The figure is timed, and reported beside the
// goal: the load and the server share one machine, whose pace moves it (on
// CI's busier one the OTP request at 50 connections came to 1,948 while the
// same code made 33,000 here). `--check` fails a run only past a sanity
// bound, or on any error.
//
// The server limits OTP requests to five per number in ten minutes; the load
// keeps that default and sends every OTP request for a number of its own.
//
// Run: npx tsx bench/reference_load.ts   (figures also go to build/bench/reference_load.json)
import { fork } from 'node:child_process';
import { Agent, request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { loadOtp } from './reference_load_server';
import { writeFigures } from './figures';

const goalRps = 2000;
/** The sanity bound `--check` holds: a fifth of the goal, far below a slow hour (1,948 on CI's busier machine), far above a server gone quadratic. */
const boundRps = goalRps / 5;
const maxRequests = 40_000;
const maxSeconds = 5;
const warmUpRequests = 1000;
const requestTimeoutMs = 10_000;
const connectionCounts = [50, 200];
const outFile = path.resolve(__dirname, '..', 'build', 'bench', 'reference_load.json');

interface Exchange {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body: () => string;
  /** The reply is the one the route gives when it works. */
  ok: (status: number, body: string) => boolean;
}

interface Run {
  route: string;
  connections: number;
  requests: number;
  seconds: number;
  rps: number;
  p50Ms: number;
  p99Ms: number;
  maxMs: number;
  errors: number;
  firstError?: string;
}

function send(
  agent: Agent,
  url: URL,
  exchange: Exchange,
): Promise<{ status: number; body: string } | { failure: string }> {
  const body = exchange.body();
  return new Promise((resolve) => {
    const req = request(
      {
        agent,
        host: url.hostname,
        port: url.port,
        method: exchange.method,
        path: exchange.path,
        headers: { ...exchange.headers, ...(body ? { 'Content-Length': Buffer.byteLength(body) } : {}) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
        res.on('error', (error) => resolve({ failure: error.message }));
      },
    );
    req.on('error', (error) => resolve({ failure: error.message }));
    // A server that stops answering ends the run with errors, not a hang.
    req.setTimeout(requestTimeoutMs, () => req.destroy(new Error(`no answer in ${requestTimeoutMs} ms`)));
    req.end(body || undefined);
  });
}

async function load(url: URL, route: string, exchange: Exchange, connections: number): Promise<Run> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const latencies = new Float64Array(maxRequests);
  let started = 0;
  let done = 0;
  let errors = 0;
  let firstError: string | undefined;

  const worker = async (budget: () => boolean, record: boolean) => {
    while (budget()) {
      started++;
      const begin = process.hrtime.bigint();
      const reply = await send(agent, url, exchange);
      const ms = Number(process.hrtime.bigint() - begin) / 1e6;
      const failure =
        'failure' in reply
          ? reply.failure
          : exchange.ok(reply.status, reply.body)
            ? undefined
            : `status ${reply.status}: ${reply.body.slice(0, 80)}`;
      // A failure counts in the warm-up too: no run may have any.
      if (failure !== undefined) {
        errors++;
        firstError ??= failure;
      }
      if (!record) continue;
      if (done < maxRequests) latencies[done] = ms;
      done++;
    }
  };
  const workers = (budget: () => boolean, record: boolean) =>
    Promise.all(Array.from({ length: connections }, () => worker(budget, record)));

  // Warm-up: every connection opened and the server's code paths hot.
  await workers(() => started < warmUpRequests, false);
  started = 0;
  const begin = process.hrtime.bigint();
  const deadline = Date.now() + maxSeconds * 1000;
  await workers(() => started < maxRequests && Date.now() < deadline, true);
  const seconds = Number(process.hrtime.bigint() - begin) / 1e9;
  agent.destroy();

  const sorted = latencies.subarray(0, done).sort();
  const at = (q: number) => sorted[Math.min(done - 1, Math.ceil(q * done) - 1)] ?? NaN;
  return {
    route,
    connections,
    requests: done,
    seconds,
    rps: done / seconds,
    p50Ms: at(0.5),
    p99Ms: at(0.99),
    maxMs: sorted[done - 1] ?? NaN,
    errors,
    ...(firstError === undefined ? {} : { firstError }),
  };
}

function startServer(): Promise<{ url: URL; stop: () => void }> {
  const child = fork(path.join(__dirname, 'reference_load_server.ts'), [], {
    cwd: path.resolve(__dirname, '..'),
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the server stopped (exit code ${code})`)));
    child.once('message', (message: { url?: string; error?: string }) => {
      if (message.url === undefined) return reject(new Error(message.error));
      resolve({ url: new URL(message.url), stop: () => child.disconnect() });
    });
  });
}

const form = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');

async function signedInCookie(url: URL): Promise<string> {
  const agent = new Agent();
  const post = (p: string, fields: Record<string, string>) =>
    send(agent, url, {
      method: 'POST',
      path: p,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: () => form(fields),
      ok: () => true,
    });
  const mob = '5999999999';
  await post('/api/users/login', { app_id: 'com.vantrello.tundrelo', dev_id: 'load', mob });
  const reply = await post('/api/users/login-chkotp', { mob, otp: loadOtp });
  const signIn = JSON.parse('body' in reply ? reply.body : '{}') as Record<string, string>;
  const address =
    `/site/Loginapp?userid=${encodeURIComponent(signIn.user_id ?? '')}&dev_id=load` +
    `&tokenl=${encodeURIComponent(signIn.tokenl ?? '')}&token=${encodeURIComponent(signIn.token ?? '')}`;
  const cookie = await new Promise<string | undefined>((resolve) => {
    request({ host: url.hostname, port: url.port, path: address }, (res) => {
      res.resume();
      resolve(res.headers['set-cookie']?.[0]?.split(';')[0]);
    }).end();
  });
  if (!cookie) throw new Error('the load could not sign in to the site');
  return cookie;
}

async function main() {
  const server = await startServer();
  try {
    let nextMobile = 6_000_000_000;
    const otpRequest: Exchange = {
      method: 'POST',
      path: '/api/users/login',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: () => form({ app_id: 'com.vantrello.tundrelo', dev_id: 'load', mob: String(nextMobile++) }),
      ok: (status, body) => status === 200 && body.includes('"success":1'),
    };
    const cookie = await signedInCookie(server.url);
    const sitePage: Exchange = {
      method: 'GET',
      path: '/site/Home',
      headers: { Cookie: cookie },
      body: () => '',
      ok: (status, body) => status === 200 && body.includes('id="greeting"'),
    };

    const runs: Run[] = [];
    for (const [route, exchange] of [
      ['POST api/users/login', otpRequest],
      ['GET site/Home', sitePage],
    ] as const) {
      for (const connections of connectionCounts) {
        runs.push(await load(server.url, route, exchange, connections));
      }
    }

    console.log(
      `Reference server on loopback (${os.cpus().length} CPUs, Node ${process.version}); ` +
        `each run at most ${maxRequests} requests or ${maxSeconds} s\n`,
    );
    console.log(
      'route                  conns  requests  seconds     req/s   p50 ms   p99 ms   max ms  errors',
    );
    for (const r of runs) {
      console.log(
        [
          r.route.padEnd(22),
          String(r.connections).padStart(5),
          String(r.requests).padStart(9),
          r.seconds.toFixed(2).padStart(8),
          r.rps.toFixed(0).padStart(9),
          r.p50Ms.toFixed(2).padStart(8),
          r.p99Ms.toFixed(2).padStart(8),
          r.maxMs.toFixed(2).padStart(8),
          String(r.errors).padStart(7),
        ].join(' '),
      );
      if (r.firstError) console.log(`  first error: ${r.firstError}`);
    }
    const failed = runs.filter((r) => r.rps < boundRps || r.errors > 0);
    const belowGoal = runs.filter((r) => r.rps < goalRps);
    const list = (rs: Run[]) => rs.map((r) => `${r.route} at ${r.connections}`).join(', ');
    console.log(
      failed.length > 0
        ? `\nBelow the sanity bound (${boundRps} requests per second, no errors): ${list(failed)}.`
        : belowGoal.length > 0
          ? `\nWithin the sanity bound (${boundRps} requests per second, no errors); below the goal of ${goalRps}: ${list(belowGoal)}.`
          : `\nEvery run held the goal, at least ${goalRps} requests per second, with no errors.`,
    );

    writeFigures(outFile, {
      benchmark: 'reference_load',
      date: new Date().toISOString(),
      machine: { cpus: os.cpus().length, node: process.version },
      limits: { maxRequests, maxSeconds, warmUpRequests },
      goal: { minRps: goalRps, maxErrors: 0 },
      bound: { minRps: boundRps, maxErrors: 0 },
      goalReached: belowGoal.length === 0 && failed.length === 0,
      passed: failed.length === 0,
      runs,
    });
    console.log(`Figures written to ${path.relative(process.cwd(), outFile)}`);
    process.exitCode = failed.length === 0 ? 0 : 1;
  } finally {
    server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
