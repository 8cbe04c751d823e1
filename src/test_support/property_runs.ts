// How many generated cases each property test runs. CI (`CI=true`) runs the
// full count, the thorough check that every landing passes; elsewhere a tenth
// of it, never fewer than fast-check's own default of 100, so that a
// developer's `npm test` answers in a few minutes. PROPERTY_RUNS fixes one
// count for every property (PROPERTY_RUNS=10000 for a long search).
const fixed = Number(process.env.PROPERTY_RUNS);
const thorough = process.env.CI === 'true';

/** The cases to run of a property whose full count is `full`. */
export function propertyRuns(full: number): number {
  if (Number.isInteger(fixed) && fixed > 0) return fixed;
  return thorough ? full : Math.max(100, Math.round(full / 10));
}

/**
 * A property that renders a screen for every case: 1,000 in CI. A case renders
 * a whole screen and answers its requests over a real local server, 15 to
 * 25 ms here and up to 0.2 s on CI's machine on a slow day. The reply rule
 * that these properties search is a pure function, and its large search runs
 * where a case costs microseconds (services/screen_replies.property.test.ts,
 * 10,000 cases for each screen's replies); the screen properties are the
 * integration check that each screen follows it.
 */
export const screenPropertyRuns = propertyRuns(1_000);

/** Time for one of those properties: room for its runs at that slow pace, twice over. */
export const screenPropertyTimeoutMs = Math.max(600_000, screenPropertyRuns * 400);

const seedSetting = Number(process.env.PROPERTY_SEED);

/**
 * The seed of the screen properties' runs: a new one each run, or
 * PROPERTY_SEED's, which replays a run. The properties name it in their
 * titles, so that it is printed with the run even when a case hangs and
 * fast-check cannot report it.
 */
export const propertySeed = Number.isSafeInteger(seedSetting)
  ? seedSetting
  : Math.floor(Math.random() * 2 ** 31);
