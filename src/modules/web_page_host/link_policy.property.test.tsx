import * as fc from 'fast-check';
import { Linking } from 'react-native';

import { act } from '@testing-library/react-native';

import { renderStack, webScreens, webView } from '../../test_support/web_screens';
import { appLaunchSchemes, leavingPrefixes, webViewSchemes } from '../../link_schemes';
import { isWebAddress, isWebViewAddress } from '../../web_address';
import { linkDecision, parseAddress } from './link_policy';
import { propertyRuns } from '../../test_support/property_runs';

// The table itself is checked case by case in link_policy.test.ts. Here the
// prefixes and schemes only seed the generated addresses; what is checked
// holds for any such table, so nothing of the match is written a second time.
const prefixes = leavingPrefixes.map(({ prefix }) => prefix);
const near = fc.constantFrom(...prefixes);
const schemes = fc.constantFrom(
  ...appLaunchSchemes,
  ...webViewSchemes,
  'intent',
  'javascript',
  'file',
  'content',
  'market',
  'zoomus',
  'HTTPS',
  'Intent',
  'x-made-up',
);

/** The items of an intent: address, hostile ones among them, in any order. */
const intentItem = fc.oneof(
  schemes.map((scheme) => `scheme=${scheme}`),
  fc.constantFrom(
    'package=com.whatsapp',
    'component=com.victim/.Internal',
    'action=android.intent.action.CALL',
    'category=android.intent.category.BROWSABLE',
    'SEL',
    'launchFlags=0x10000000',
    'S.token=secret',
  ),
  fc
    .oneof(fc.webUrl(), fc.constantFrom('javascript:alert(1)', 'file:///sdcard/a', 'intent://x#Intent;end'))
    .map((url) => `S.browser_fallback_url=${encodeURIComponent(url)}`),
  fc.string({ maxLength: 12 }),
);
const intentAddress = fc
  .tuple(fc.string({ maxLength: 30 }), fc.array(intentItem, { maxLength: 6 }), fc.boolean())
  .map(
    ([data, items, ended]) =>
      `intent:${data}#Intent;${items.map((item) => item + ';').join('')}${ended ? 'end' : ''}`,
  );

/** Any text, addresses of every scheme, and texts near the prefixes: cut short, in other case, behind a blank. */
const address = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.webUrl(),
  fc.tuple(schemes, fc.string({ maxLength: 30 })).map(([scheme, rest]) => `${scheme}:${rest}`),
  intentAddress,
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
  it('gives the web view only what it can show, and the launcher never an intent: address nor a web one', () => {
    fc.assert(
      fc.property(address, (url) => {
        const decision = linkDecision(url);
        expect(decision.kind === 'allow').toBe(isWebViewAddress(url));
        if (decision.kind === 'launch') {
          expect(decision.url.startsWith('intent:')).toBe(false);
          expect(isWebViewAddress(decision.url)).toBe(false);
          if (decision.fallback !== undefined) expect(isWebAddress(decision.fallback)).toBe(true);
        }
        if (decision.kind === 'load') expect(isWebAddress(decision.url)).toBe(true);
      }),
      { numRuns: propertyRuns(10_000) },
    );
  });

  it('launches an address of another app as written: whatever follows it, it leaves in the same mode', () => {
    fc.assert(
      fc.property(address, fc.string({ maxLength: 20 }), (url, more) => {
        const decision = linkDecision(url);
        if (decision.kind !== 'launch' || url.startsWith('intent:')) return;
        expect(decision.url).toBe(url);
        expect(linkDecision(url + more)).toEqual({ ...decision, url: url + more });
      }),
      { numRuns: propertyRuns(10_000) },
    );
  });

  it('matches the address as written: a blank or a letter in front, or upper case, launches nothing', () => {
    fc.assert(
      fc.property(address, fc.constantFrom(' ', '\t', 'x', '\u00a0'), (url, lead) => {
        expect(launches(lead + url)).toBe(false);
        if (url.toUpperCase() !== url) expect(launches(url.toUpperCase())).toBe(false);
      }),
      { numRuns: propertyRuns(10_000) },
    );
  });

  it.each(webScreens)(
    '%s answers the web view at once with a boolean, and hands only launches to the launcher',
    async (_name, routes) => {
      renderStack(routes);
      const decide = webView().props.onShouldStartLoadWithRequest as (request: object) => unknown;
      await fc.assert(
        fc.asyncProperty(address, async (url) => {
          jest.mocked(Linking.openURL).mockClear();
          const answer = decide({ url, navigationType: 'click', lockIdentifier: 1 });
          expect(typeof answer).toBe('boolean');
          const decision = linkDecision(url);
          expect(answer).toBe(decision.kind === 'allow');
          await act(async () => undefined);
          expect(jest.mocked(Linking.openURL).mock.calls).toEqual(
            decision.kind === 'launch' ? [[decision.url]] : [],
          );
        }),
        { numRuns: propertyRuns(2_000) },
      );
    },
  );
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
