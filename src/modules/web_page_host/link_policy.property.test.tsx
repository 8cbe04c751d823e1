import * as fc from 'fast-check';
import { Linking } from 'react-native';

import { renderStack, webView } from '../../test_support/web_screens';
import { leavingPrefixes } from '../../link_schemes';
import { linkDecision, parseAddress } from './link_policy';
import { propertyRuns } from '../../test_support/property_runs';

// The table itself is checked case by case in link_policy.test.ts. Here the
// prefixes only seed the generated addresses; what is checked holds for any
// table of plain prefixes, so nothing of the match is written a second time.
const prefixes = leavingPrefixes.map(({ prefix }) => prefix);
const near = fc.constantFrom(...prefixes);

/** Any text, and texts near the prefixes: the prefix itself, cut short, in other case, behind a blank. */
const address = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.webUrl(),
  fc.tuple(near, fc.string({ maxLength: 30 })).map(([prefix, rest]) => prefix + rest),
  fc
    .tuple(near, fc.nat(), fc.string({ maxLength: 10 }))
    .map(([prefix, cut, rest]) => prefix.slice(0, cut % prefix.length) + rest),
  fc.tuple(near, fc.string({ maxLength: 10 })).map(([prefix, rest]) => prefix.toUpperCase() + rest),
  fc.tuple(fc.constantFrom(' ', '\t', '\n', '\u00a0'), near).map(([blank, prefix]) => blank + prefix + 'x'),
);
const launches = (url: string) => linkDecision(url).kind === 'launch';

// Ten thousand cases a property: on a machine busy with other suites that can take longer than Jest's 5 s.
jest.setTimeout(60_000);

describe('the link policy', () => {
  it('decides on the beginning alone: whatever follows an address that leaves, it leaves in the same mode', () => {
    fc.assert(
      fc.property(address, fc.string({ maxLength: 20 }), (url, more) => {
        const decision = linkDecision(url);
        if (decision.kind === 'launch') expect(linkDecision(url + more)).toEqual(decision);
        // Read the other way: an address that stays keeps every beginning of it in the web view too.
        else expect(launches(url.slice(0, more.length % (url.length + 1)))).toBe(false);
      }),
      { numRuns: propertyRuns(10_000) },
    );
  });

  it('matches the address as written: a blank or a letter in front, or upper case, keeps it in the web view', () => {
    fc.assert(
      fc.property(address, fc.constantFrom(' ', '\t', 'x', '\u00a0'), (url, lead) => {
        expect(launches(lead + url)).toBe(false);
        if (url.toUpperCase() !== url) expect(launches(url.toUpperCase())).toBe(false);
      }),
      { numRuns: propertyRuns(10_000) },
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
        const leaves = launches(url);
        expect(answer).toBe(!leaves);
        expect(jest.mocked(Linking.openURL).mock.calls).toEqual(leaves ? [[url]] : []);
      }),
      { numRuns: propertyRuns(10_000) },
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
      { numRuns: propertyRuns(10_000) },
    );
  });
});
