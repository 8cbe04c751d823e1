import * as fc from 'fast-check';
import { Linking } from 'react-native';

import { act } from '@testing-library/react-native';

import { channelMessage, post, renderStack, webScreens, webView } from '../../test_support/web_screens';
import { siteBaseUrl } from '../../config';
import { appLaunchSchemes, keptSchemes, leavingPrefixes, webViewSchemes } from '../../link_schemes';
import { isWebAddress, isWebViewAddress, schemeOf } from '../../web_address';
import { linkDecision, type LinkDecision } from './link_policy';
import { parseAddress } from './payment_channel';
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
  'FILE',
  'Content',
  'JavaScript',
  'DATA',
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
const navigation = (url: string, mainFrame = true) => linkDecision({ via: 'navigation', url, mainFrame });
const launches = (url: string) => navigation(url).kind === 'launch';
/** Whether a decision sends the page elsewhere: a load in place, now or when the launch fails. */
const movesPage = (decision: LinkDecision) =>
  decision.kind === 'load' || (decision.kind === 'launch' && decision.fallback !== undefined);

// Ten thousand cases a property: on a machine busy with other suites that can take longer than Jest's 5 s.
jest.setTimeout(60_000);

describe('the link policy', () => {
  it('gives the web view only what it can show, and the launcher never an intent: address nor a web one', () => {
    fc.assert(
      fc.property(address, fc.boolean(), (url, mainFrame) => {
        const decision = navigation(url, mainFrame);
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
        const decision = navigation(url);
        if (decision.kind !== 'launch' || url.startsWith('intent:')) return;
        expect(decision.url).toBe(url);
        expect(navigation(url + more)).toEqual({ ...decision, url: url + more });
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

  it("never moves the page for a frame's request, and otherwise decides as for the main frame", () => {
    fc.assert(
      fc.property(address, (url) => {
        const fromFrame = navigation(url, false);
        const fromPage = navigation(url, true);
        expect(movesPage(fromFrame)).toBe(false);
        if (!movesPage(fromPage)) expect(fromFrame).toEqual(fromPage);
        else if (fromPage.kind === 'launch') expect(fromFrame).toEqual({ ...fromPage, fallback: undefined });
        else expect(fromFrame).toEqual({ kind: 'refuse' });
      }),
      { numRuns: propertyRuns(10_000) },
    );
  });

  it('hands another app nothing of the schemes kept from them, by either path', () => {
    fc.assert(
      fc.property(address, fc.boolean(), (url, mainFrame) => {
        for (const decision of [navigation(url, mainFrame), linkDecision({ via: 'channel', url })]) {
          if (decision.kind !== 'launch') continue;
          expect(keptSchemes).not.toContain(schemeOf(decision.url)?.toLowerCase());
        }
      }),
      { numRuns: propertyRuns(10_000) },
    );
  });

  // As the device's web view sends them (RNCWebViewClient.shouldOverrideUrlLoading):
  // by lock, without isTopFrame or navigationType; or, with a debugger
  // attached, without a lock and with isTopFrame true for every frame.
  const deviceRequest = fc.constantFrom(
    (url: string) => ({
      url,
      lockIdentifier: 1,
      loading: true,
      title: '',
      canGoBack: true,
      canGoForward: false,
    }),
    (url: string) => ({
      url,
      navigationType: 'other',
      isTopFrame: true,
      loading: true,
      title: '',
      canGoBack: true,
    }),
  );

  it.each(webScreens)(
    '%s answers the web view at once with a boolean, hands only launches to the launcher, and never moves the page',
    async (_name, routes) => {
      renderStack(routes);
      const view = webView();
      const decide = view.props.onShouldStartLoadWithRequest as (request: object) => unknown;
      await fc.assert(
        fc.asyncProperty(address, deviceRequest, fc.boolean(), async (url, request, appThere) => {
          jest.mocked(Linking.openURL).mockClear();
          view.handle.injectJavaScript.mockClear();
          if (appThere) jest.mocked(Linking.openURL).mockResolvedValue(undefined);
          else
            jest.mocked(Linking.openURL).mockRejectedValue(new Error('No Activity found to handle Intent'));
          const answer = decide(request(url));
          expect(typeof answer).toBe('boolean');
          // The device never says which frame asks: every request is decided as a frame's.
          const decision = navigation(url, false);
          expect(answer).toBe(decision.kind === 'allow');
          await act(async () => undefined);
          expect(jest.mocked(Linking.openURL).mock.calls).toEqual(
            decision.kind === 'launch' ? [[decision.url]] : [],
          );
          expect(view.handle.injectJavaScript).not.toHaveBeenCalled();
        }),
        { numRuns: propertyRuns(2_000) },
      );
    },
  );

  it('on the site, hands a posted address only to the app that takes it, and never one kept from other apps', async () => {
    renderStack(webScreens[0]![1]);
    const view = webView();
    await fc.assert(
      fc.asyncProperty(address, fc.boolean(), async (text, appThere) => {
        jest.mocked(Linking.canOpenURL).mockClear().mockResolvedValue(appThere);
        jest.mocked(Linking.openURL).mockClear().mockResolvedValue(undefined);
        view.handle.injectJavaScript.mockClear();
        post(view, siteBaseUrl + 'Home', channelMessage('RupifiUPIIntentHandler', text));
        await act(async () => undefined);
        const parsed = parseAddress(text);
        const decision = parsed === undefined ? undefined : linkDecision({ via: 'channel', url: parsed });
        const asked = decision?.kind === 'launch' ? [[decision.url]] : [];
        expect(jest.mocked(Linking.canOpenURL).mock.calls).toEqual(asked);
        expect(jest.mocked(Linking.openURL).mock.calls).toEqual(appThere ? asked : []);
        for (const [url] of jest.mocked(Linking.openURL).mock.calls)
          expect(keptSchemes).not.toContain(schemeOf(url)?.toLowerCase());
        expect(view.handle.injectJavaScript).not.toHaveBeenCalled();
      }),
      { numRuns: propertyRuns(2_000) },
    );
  });
});
