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
 * A property that renders a screen for every case: 4,000 in CI. A case renders
 * a whole screen and answers its requests: on CI's machine on a slow day a
 * case of the home screen took 0.2 s, so that 10,000 of them ran past half an
 * hour, longer than the rest of the suites together.
 */
export const screenPropertyRuns = propertyRuns(4_000);

/** Time for one of those properties: room for its runs at that slow pace, twice over. */
export const screenPropertyTimeoutMs = Math.max(1_800_000, screenPropertyRuns * 400);
