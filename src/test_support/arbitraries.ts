import * as fc from 'fast-check';

import { jsonReply, type CannedReply } from './test_server';

// Generated input shared by the property tests.

/** "success" values: the two that mean success, near misses, and any JSON. */
export const successValue = fc.oneof(
  fc.constantFrom(1, '1', 0, '0', true, false, null, 2, '01', ' 1', '1 ', 1.5, -1),
  fc.jsonValue({ maxDepth: 1 }),
);

/** A member of a reply: mostly text, sometimes any JSON, sometimes absent. */
export const replyMember = fc.option(fc.oneof(fc.string({ maxLength: 12 }), fc.jsonValue({ maxDepth: 1 })), {
  nil: undefined,
});

/** What the backend might answer: its own shapes with arbitrary members, any JSON, and no JSON at all. */
export function backendReply(members: Record<string, fc.Arbitrary<unknown>> = {}): fc.Arbitrary<CannedReply> {
  const shaped = fc.record({ success: successValue, message: replyMember, ...members }, { requiredKeys: [] });
  return fc.oneof(
    { weight: 6, arbitrary: shaped.map(jsonReply) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }).map(jsonReply) },
    {
      weight: 1,
      arbitrary: fc.record({
        status: fc.constantFrom(200, 302, 401, 404, 500, 503),
        body: fc.oneof(fc.constantFrom('', '<html>busy</html>', '{"success":'), fc.string({ maxLength: 20 })),
      }),
    },
  );
}

/**
 * Runs of a property that renders a screen for every case: 10,000 in CI, and
 * a tenth of that by default elsewhere, since each case costs a few
 * milliseconds of rendering; PROPERTY_RUNS sets it.
 */
export const screenPropertyRuns = Number(
  process.env.PROPERTY_RUNS ?? (process.env.CI === 'true' ? 10_000 : 1_000),
);
