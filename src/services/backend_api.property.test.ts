/*
 * Checks the reply rule by feeding `callApi` generated replies and failures and comparing the
 * outcome, the calls of the effect and the toasts with a verdict worked out in the test itself. A
 * canned provider overrides `postRequest`, so neither the timer nor the HTTP client of the real
 * one is reached. `showToast` is a spy for the whole file and draws nothing; its recorded calls
 * show text and colour. As it keeps those calls between runs, each run of a property that reads it
 * has to clear it first.
 */
import * as fc from 'fast-check';

import { ApiError, ApiProvider } from './app_provider';
import { callApi, replyText, type ReplyUse } from './backend_api';
import * as toast from './toast';
import { propertyRuns } from '../test_support/property_runs';

// The reply rule over arbitrary JSON values. The provider hands the value
// back as the HTTP client would have parsed it; the HTTP side has its own
// properties against a real server.

const toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);

class CannedProvider extends ApiProvider {
  constructor(private readonly outcome: { reply: unknown } | { failure: ApiError }) {
    super('http://127.0.0.1:9/');
  }
  override async postRequest(): Promise<unknown> {
    // Looks for the key, not its value, so a generated reply of null, false or 0 is still returned
    // as a reply.
    if ('failure' in this.outcome) throw this.outcome.failure;
    return this.outcome.reply;
  }
}

/**
 * Near misses for the comparison with "1": `replyText` turns true into "true" and 1.5 into "1.5"
 * and leaves "01" and " 1" alone, so among these constants just 1 and '1' succeed.
 */
const successValue = fc.oneof(
  fc.constantFrom(1, '1', 0, '0', true, false, null, 2, '01', ' 1', '1 ', 1.5, -1, '١'),
  fc.jsonValue({ maxDepth: 1 }),
);
// Mostly objects shaped like the backend's replies, with every other JSON value mixed in.
const reply = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record(
      { success: successValue, message: fc.jsonValue({ maxDepth: 1 }) },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
);

const useOfReply = fc.constantFrom<ReplyUse>('applied', 'refused', 'unusable');

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

it('judges every reply: success only for "success" 1 or "1", a toast for each judged reply, none for the rest', async () => {
  await fc.assert(
    fc.asyncProperty(reply, useOfReply, async (value, use) => {
      toasts.mockClear();
      const onSuccess = jest.fn(() => use);
      const outcome = await callApi({ path: 'p', fields: {} }, onSuccess, {
        provider: new CannedProvider({ reply: value }),
      });
      if (!isObject(value)) {
        expect(outcome).toEqual({ kind: 'dropped' });
        expect(onSuccess).not.toHaveBeenCalled();
        expect(toasts).not.toHaveBeenCalled();
        return;
      }
      const success = value.success === 1 || value.success === '1';
      expect(onSuccess).toHaveBeenCalledTimes(success ? 1 : 0);
      // `use` matters only once the effect has run; for a reply without success the generated
      // value goes unused.
      if (success && use === 'unusable') {
        expect(outcome).toEqual({ kind: 'dropped' });
        expect(toasts).not.toHaveBeenCalled();
        return;
      }
      const judgedSuccess = success && use === 'applied';
      expect(outcome.kind).toBe(judgedSuccess ? 'success' : 'refused');
      // Comparing the whole call list also fixes the count at one. For `{ success: 1, message:
      // null }`, 'applied' expects [['null', 'success']] and 'refused' expects [['null',
      // 'error']].
      expect(toasts.mock.calls).toEqual([[replyText(value.message), judgedSuccess ? 'success' : 'error']]);
    }),
    { numRuns: propertyRuns(10_000) },
  );
});

it('drops every failure without a reply, with no toast and no effect', async () => {
  // A failure may carry any JSON value, even an object that reads as success: `callApi` catches
  // without looking at what was thrown.
  const failure = fc.oneof(
    fc.constant(new ApiError(new Error('refused'))),
    fc.jsonValue().map((reply) => new ApiError(reply)),
    fc.string().map((reason) => new ApiError(reason)),
  );
  await fc.assert(
    fc.asyncProperty(failure, async (error) => {
      toasts.mockClear();
      const onSuccess = jest.fn();
      expect(
        await callApi({ path: 'p', fields: {} }, onSuccess, {
          provider: new CannedProvider({ failure: error }),
        }),
      ).toEqual({
        kind: 'dropped',
      });
      expect(onSuccess).not.toHaveBeenCalled();
      expect(toasts).not.toHaveBeenCalled();
    }),
    { numRuns: propertyRuns(10_000) },
  );
});

it('writes a reply value as text without throwing, whole numbers in decimal digits', () => {
  fc.assert(
    fc.property(fc.jsonValue(), (value) => {
      const text = replyText(value);
      expect(typeof text).toBe('string');
      if (typeof value === 'string') expect(text).toBe(value);
      // Limited to safe integers because beyond them the two spellings part: `String` rounds to
      // the shortest digits or uses an exponent, while `BigInt` writes the exact stored value.
      if (typeof value === 'number' && Number.isSafeInteger(value)) expect(text).toBe(String(value));
    }),
    { numRuns: propertyRuns(10_000) },
  );
});
