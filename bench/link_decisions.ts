// How long the link policy takes to answer the web view: the answer must be
// given synchronously (the web view allows the load by itself after 250 ms),
// so it is timed over 100,000 generated addresses of every kind, and each
// answer is checked to be a plain decision, not a promise.
// Run: npx tsx bench/link_decisions.ts [--json FILE]

import { leavingPrefixes } from '../src/link_schemes';
import { linkDecision } from '../src/modules/web_page_host/link_policy';
import { writeFigures } from './figures';

const count = 100_000;

// A fixed pseudo-random sequence, so that every run times the same addresses.
let seed = 0x2545f491;
const random = () => {
  seed ^= seed << 13;
  seed ^= seed >>> 17;
  seed ^= seed << 5;
  return (seed >>> 0) / 2 ** 32;
};
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
const tail = () =>
  random()
    .toString(36)
    .slice(2, 2 + Math.floor(random() * 40));

const prefixes = leavingPrefixes.map(({ prefix }) => prefix);
const kinds = [
  () => pick(prefixes) + tail(),
  () => pick(prefixes).toUpperCase() + tail(),
  () => `https://members.example/site/${tail()}?q=${tail()}`,
  () => `http://other.example/${tail()}`,
  () => pick(prefixes).slice(0, 3) + tail(),
  () => ' '.repeat(Math.floor(random() * 3)) + tail(),
];
// As the device's web view puts them: it never tells the frame.
const requests = Array.from({ length: count }, () => ({
  via: 'navigation' as const,
  url: pick(kinds)(),
  mainFrame: false,
}));

const decisions: ReturnType<typeof linkDecision>[] = new Array(count);
for (let i = 0; i < 1000; i++) linkDecision(requests[i]!); // warm up
const start = process.hrtime.bigint();
for (let i = 0; i < count; i++) decisions[i] = linkDecision(requests[i]!);
const totalNs = Number(process.hrtime.bigint() - start);

const synchronous = decisions.every(
  (d) => !((d as unknown) instanceof Promise) && typeof d.kind === 'string',
);
const perPrefix = new Map<string, number>(prefixes.map((p) => [p, 0]));
decisions.forEach((decision, i) => {
  if (decision.kind !== 'launch') return;
  const prefix = prefixes.find((p) => requests[i]!.url.startsWith(p))!;
  perPrefix.set(prefix, perPrefix.get(prefix)! + 1);
});

const figures = {
  addresses: count,
  synchronous,
  nsPerDecision: Math.round(totalNs / count),
  launchesPerPrefix: Object.fromEntries(perPrefix),
};
console.log(
  `link decisions: ${count} addresses, ${figures.nsPerDecision} ns each, ${synchronous ? 'all synchronous' : 'NOT SYNCHRONOUS'}`,
);
const at = process.argv.indexOf('--json');
const out = at > 0 ? process.argv[at + 1]! : 'build/bench/link_decisions.json';
writeFigures(out, figures);
