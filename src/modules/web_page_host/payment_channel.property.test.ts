import * as fc from 'fast-check';

import { parseAddress } from './payment_channel';
import { propertyRuns } from '../../test_support/property_runs';

// Ten thousand cases a property: on a machine busy with other suites that can take longer than Jest's 5 s.
jest.setTimeout(60_000);

describe('an address posted by the page', () => {
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]*(?=:)/;
  const text = fc.oneof(
    fc.string({ maxLength: 40 }),
    fc.string({ unit: 'binary', maxLength: 30 }),
    fc
      .tuple(
        fc.constantFrom('upi', 'UPI', 'tel', 'https', 'a+b.c-d', '1x', ''),
        fc.string({ unit: 'grapheme', maxLength: 30 }),
      )
      .map(([s, rest]) => `${s}:${rest}`),
    fc
      .tuple(fc.constantFrom(' ', '\n', '\u3000', '\ufeff'), fc.webUrl(), fc.constantFrom('', ' ', '\t'))
      .map(([before, url, after]) => before + url + after),
  );

  it("is never thrown over, keeps the text's own scheme, and holds only characters an address may hold", () => {
    fc.assert(
      fc.property(text, (raw) => {
        const parsed = parseAddress(raw);
        const own = scheme.exec(raw.trim())?.[0];
        if (own === undefined) {
          expect(parsed).toBeUndefined();
          return;
        }
        expect(parsed).toBeDefined();
        expect(parsed!.startsWith(own.toLowerCase() + ':')).toBe(true);
        expect(parsed).toMatch(/^[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]*$/);
        // Percent signs only as the start of an escape.
        expect(parsed).not.toMatch(/%(?![0-9A-Fa-f]{2})/);
      }),
      { numRuns: propertyRuns(10_000) },
    );
  });
});
