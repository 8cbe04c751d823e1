import * as fc from 'fast-check';
import { Linking } from 'react-native';

import { renderStack, webView } from '../../test_support/web_screens';
import { linkDecision, parseAddress } from './link_policy';

// The addresses that leave the web view, written out here on their own so
// that the property does not restate the policy's table.
const leaving: [string, 'platformDefault' | 'externalApplication'][] = [
  ['upi://pay?', 'platformDefault'],
  ['paytmmp://pay', 'platformDefault'],
  ['tez://upi/pay', 'platformDefault'],
  ['phonepe://pay?', 'platformDefault'],
  ['tel:', 'externalApplication'],
  ['whatsapp://', 'externalApplication'],
];
const expectedMode = (url: string) => leaving.find(([prefix]) => url.startsWith(prefix))?.[1];

/** Any text, and texts near the prefixes: the prefix itself, cut short, in other case, behind a blank. */
const address = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.webUrl(),
  fc
    .tuple(fc.constantFrom(...leaving.map(([prefix]) => prefix)), fc.string({ maxLength: 30 }))
    .map(([prefix, rest]) => prefix + rest),
  fc
    .tuple(fc.constantFrom(...leaving.map(([prefix]) => prefix)), fc.nat(), fc.string({ maxLength: 10 }))
    .map(([prefix, cut, rest]) => prefix.slice(0, cut % prefix.length) + rest),
  fc
    .tuple(fc.constantFrom(...leaving.map(([prefix]) => prefix)), fc.string({ maxLength: 10 }))
    .map(([prefix, rest]) => prefix.toUpperCase() + rest),
  fc
    .tuple(fc.constantFrom(' ', '\t', '\n', '\u00a0'), fc.constantFrom(...leaving.map(([p]) => p)))
    .map(([blank, prefix]) => blank + prefix + 'x'),
);

describe('the link policy', () => {
  it('launches only addresses that begin with one of the six prefixes, in their mode', () => {
    fc.assert(
      fc.property(address, (url) => {
        const mode = expectedMode(url);
        expect(linkDecision(url)).toEqual(mode === undefined ? { kind: 'allow' } : { kind: 'launch', mode });
      }),
      { numRuns: 10_000 },
    );
  });

  it('answers the web view at once with a boolean, and hands exactly the leaving addresses to the launcher', () => {
    renderStack([{ name: 'AppPageView' }]);
    const decide = webView().props.onShouldStartLoadWithRequest as (request: object) => unknown;
    fc.assert(
      fc.property(address, (url) => {
        jest.mocked(Linking.openURL).mockClear();
        const answer = decide({ url, navigationType: 'click', lockIdentifier: 1 });
        expect(typeof answer).toBe('boolean');
        const leaves = expectedMode(url) !== undefined;
        expect(answer).toBe(!leaves);
        expect(jest.mocked(Linking.openURL).mock.calls).toEqual(leaves ? [[url]] : []);
      }),
      { numRuns: 10_000 },
    );
  });
});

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
      { numRuns: 10_000 },
    );
  });
});
