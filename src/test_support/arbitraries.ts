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

/** The reply's object when the app judges it at all (a 200 whose body is a JSON object), else undefined. */
export function judgedReply(reply: CannedReply): Record<string, unknown> | undefined {
  if ((reply.status ?? 200) !== 200) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(String(reply.body));
  } catch {
    return undefined;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** "success" as text equal to "1": the number 1 or the text "1". */
export const isSuccessReply = (value: Record<string, unknown> | undefined): boolean =>
  value !== undefined && (value.success === 1 || value.success === '1');

/** Whether the app judges the reply at all, and whether as a success. */
export function judge(reply: CannedReply) {
  const value = judgedReply(reply);
  return { judged: value !== undefined, success: isSuccessReply(value), value };
}

/** Replies to the profile request, with its four members arbitrary. */
export const profileReply = backendReply({
  name: replyMember,
  dob: replyMember,
  email: replyMember,
  mob: replyMember,
});

/** Replies to the OTP check: a user ID of the native home account, another, empty, null or arbitrary, and the session's members. */
export const otpReply = backendReply({
  user_id: fc.option(fc.oneof(fc.constantFrom('QTRANZBOKE', 'U1', '', null), replyMember), {
    nil: undefined,
  }),
  name: replyMember,
  token: replyMember,
  tokenl: replyMember,
  device_token: replyMember,
});

/** A record of the home request's list: the markets' members, arbitrary, or any JSON in its place. */
const marketRecord = fc.oneof(
  fc.record(
    {
      market_name: replyMember,
      openTime: replyMember,
      closeTime: replyMember,
      resultTime: replyMember,
      market_result_previous_day: replyMember,
      market_result: replyMember,
    },
    { requiredKeys: [] },
  ),
  fc.jsonValue({ maxDepth: 1 }),
);

/** Replies to the home request: a list of a few records, any JSON, or none. */
export const homeReply = backendReply({
  data: fc.option(fc.oneof(fc.array(marketRecord, { maxLength: 4 }), fc.jsonValue({ maxDepth: 1 })), {
    nil: undefined,
  }),
});
