import { expect, test, type Page } from '@playwright/test';

import { serveFixture } from './fixture_server';
import { pageBridgeScript } from '../src/modules/web_page_host/page_bridge_script';

// window.close() for the windows that the site opens, in real Chromium. The
// app's web view loads a new window in place of the page that opened it: on
// Android a window.open or a target="_blank" link reaches the web view's
// onCreateWindow, the app hears it as onOpenWindow and sends the opener's
// frame on (location.assign). The stand-in below does the same, before the
// app's page script runs, as the device's window.open is there before it.

const { siteOrigin, otherOrigin } = serveFixture('windows_page.html');

async function open(page: Page, url: string, { navigationApi = true } = {}) {
  // A web view before Chromium 102 has no Navigation API.
  if (!navigationApi) await page.addInitScript(() => delete (window as { navigation?: unknown }).navigation);
  await page.addInitScript(() => {
    // Every step through the history, kept where a page of the same origin that it leads to still finds it:
    // history.go's, and a traversal's as the steps it takes.
    const record = (steps: number) =>
      sessionStorage.setItem(
        'steps',
        JSON.stringify([...JSON.parse(sessionStorage.getItem('steps') ?? '[]'), steps]),
      );
    const go = history.go.bind(history);
    history.go = (steps?: number) => {
      record(steps ?? 0);
      go(steps);
    };
    history.back = () => history.go(-1);
    if (window.navigation) {
      const traverseTo = navigation.traverseTo.bind(navigation);
      navigation.traverseTo = (key: string, options?: NavigationOptions) => {
        const target = navigation.entries().find((entry) => entry.key === key);
        record(target ? target.index - navigation.currentEntry!.index : NaN);
        return traverseTo(key, options);
      };
    }
    window.open = (url?: string | URL) => {
      if (url !== undefined) location.assign(new URL(String(url), location.href).href);
      return null;
    };
    document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.(
          'a[target="_blank"]',
        ) as HTMLAnchorElement | null;
        if (!link || event.defaultPrevented) return;
        event.preventDefault();
        location.assign(link.href);
      },
      true,
    );
  });
  await page.addInitScript(
    pageBridgeScript({ channels: [], trustedOrigin: siteOrigin(), allowMedia: false }),
  );
  await page.goto(url);
}

const where = (page: Page) => page.locator('#where');

/** The steps the page has taken through its history, in this origin's pages; taken at the call, so nothing is missed. */
const steps = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('steps') ?? '[]') as number[]);

for (const [how, control, opened] of [
  ['a target="_blank" link', '#open-blank', '/opened'],
  ['window.open', '#open-script', '/opened-by-script'],
] as const) {
  test(`on the site, a window opened by ${how} closes back to the page that opened it`, async ({ page }) => {
    await open(page, `${siteOrigin()}/opener`);
    await page.locator(control).click();
    await expect(where(page)).toHaveText(opened);
    await page.locator('#close').click();
    await expect(where(page)).toHaveText('/opener');
    expect(await steps(page)).toEqual([-1]);
  });

  test(`on another origin, a window opened by ${how} keeps the browser's window.close(): nothing`, async ({
    page,
  }) => {
    await open(page, `${otherOrigin()}/opener`);
    await page.locator(control).click();
    await expect(where(page)).toHaveText(opened);
    // The click's handler has run when the click returns: no step was taken.
    await page.locator('#close').click();
    expect(await steps(page)).toEqual([]);
    await expect(where(page)).toHaveText(opened);
  });
}

test("on the site, an ordinary page's window.close() does nothing, and neither does the opener's", async ({
  page,
}) => {
  await open(page, `${siteOrigin()}/first`);
  await page.locator('#plain-link').click();
  await expect(where(page)).toHaveText('/second');
  await page.locator('#close').click();
  expect(await steps(page)).toEqual([]);

  await page.locator('#open-blank').click();
  await expect(where(page)).toHaveText('/opened');
  await page.locator('#close').click();
  await expect(where(page)).toHaveText('/second');
  await page.locator('#close').click();
  expect(await steps(page)).toEqual([-1]);
  await expect(where(page)).toHaveText('/second');
});

test("a window that goes through another origin's pages and ends on the site closes back to its opener", async ({
  page,
}) => {
  await open(page, `${siteOrigin()}/opener`);
  // The window's first page is a payment provider's, whose last link returns to the site.
  await page.evaluate(
    (provider) => window.open(provider),
    `${otherOrigin()}/provider?site=${encodeURIComponent(siteOrigin())}`,
  );
  await expect(where(page)).toHaveText('/provider');
  await page.locator('#to-site').click();
  await expect(where(page)).toHaveText('/done');
  await page.locator('#close').click();
  await expect(where(page)).toHaveText('/opener');
  expect(await steps(page)).toEqual([-2]);
});

const entryKey = (page: Page) => page.evaluate(() => navigation.currentEntry!.key);

/** The page's own navigation to `url` (a new entry), once it has arrived. */
async function goTo(page: Page, url: string) {
  await page.evaluate((address) => location.assign(address), url);
  await page.waitForURL(url);
}

/** The histories an opener may stand in; each ends on the opener, and gives its entry's key. */
const histories: [string, (page: Page) => Promise<string>][] = [
  [
    'a short history',
    async (page) => {
      await open(page, `${siteOrigin()}/opener`);
      return entryKey(page);
    },
  ],
  [
    'entries after the opener (the member went back to it)',
    async (page) => {
      await open(page, `${siteOrigin()}/opener`);
      const opener = await entryKey(page);
      await goTo(page, `${siteOrigin()}/a`);
      await goTo(page, `${siteOrigin()}/b`);
      await page.goBack();
      await page.goBack();
      await expect(where(page)).toHaveText('/opener');
      return opener;
    },
  ],
  [
    'more entries than history.length tells (50)',
    async (page) => {
      await open(page, `${siteOrigin()}/start`);
      await page.evaluate(() => {
        for (let i = 0; i < 55; i++) history.pushState(null, '', `/start?${i}`);
      });
      await goTo(page, `${siteOrigin()}/opener`);
      expect(await page.evaluate(() => history.length)).toBe(50);
      return entryKey(page);
    },
  ],
];

/** The pages of a window, from the opener to the one that closes; whether it crosses another origin. */
const windows: [string, boolean, (page: Page) => Promise<void>][] = [
  ['one page of the site', false, async (page) => page.locator('#open-blank').click()],
  [
    'two pages of the site',
    false,
    async (page) => {
      await page.locator('#open-blank').click();
      await expect(where(page)).toHaveText('/opened');
      await goTo(page, `${siteOrigin()}/next`);
    },
  ],
  [
    "a gateway's page, then the site's",
    true,
    async (page) => {
      await page.evaluate(
        (provider) => window.open(provider),
        `${otherOrigin()}/provider?site=${encodeURIComponent(siteOrigin())}`,
      );
      await page.locator('#to-site').click();
    },
  ],
  [
    "the site's /pay-start, a gateway's page, the site's /done",
    true,
    async (page) => {
      await page.evaluate(() => window.open('/pay-start'));
      await expect(where(page)).toHaveText('/pay-start');
      await goTo(page, `${otherOrigin()}/provider?site=${encodeURIComponent(siteOrigin())}`);
      await page.locator('#to-site').click();
      await expect(where(page)).toHaveText('/done');
    },
  ],
];

for (const [history, toOpener] of histories) {
  for (const [shape, crosses, walk] of windows) {
    // Across another origin's pages only the places in the history tell the way, and beyond 50 entries they are lost.
    const reachable = !(crosses && history.startsWith('more entries'));
    test(`in ${history}, a window of ${shape} ${reachable ? "closes back to the opener's own entry" : 'stays, and goes nowhere else'}`, async ({
      page,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const opener = await toOpener(page);
      await walk(page);
      const closing = await entryKey(page);
      await page.locator('#close').click();
      if (reachable) {
        await expect(where(page)).toHaveText('/opener');
        expect(await entryKey(page)).toBe(opener);
        // The opener shown again ends its window: its own close does nothing.
        await page.locator('#close').click();
        await expect(where(page)).toHaveText('/opener');
        expect(await entryKey(page)).toBe(opener);
      } else {
        // The click's handler has run when the click returns: no step was taken.
        expect(await steps(page)).toEqual([]);
        expect(await entryKey(page)).toBe(closing);
      }
      expect(errors).toEqual([]);
    });
  }
}

/** What a page of the site may leave in its session storage, its history or its globals before it closes. */
const forgeries: [string, boolean, (opener: string) => void][] = [
  [
    'a history.state that looks like a note',
    true,
    () => history.replaceState({ __vantrelloOpenedWindow: { from: '/' } }, ''),
  ],
  [
    'a window.navigation of its own',
    true,
    () => Object.defineProperty(window, 'navigation', { value: { entries: () => [], currentEntry: null } }),
  ],
  ['places that are not JSON', true, () => sessionStorage.setItem('__vantrelloEntryPlaces', '{')],
  [
    'places out of every range',
    true,
    () =>
      sessionStorage.setItem(
        '__vantrelloEntryPlaces',
        JSON.stringify({ [navigation.currentEntry!.key]: 1e9, other: -5, __proto__: 3 }),
      ),
  ],
  ['a note that is not JSON', false, () => sessionStorage.setItem('__vantrelloOpenedWindow', '{')],
  ...(['[]', '"/opener"', '42', 'null', '{}'] as const).map((text): [string, boolean, () => void] => [
    `a note of ${text}`,
    false,
    // The text goes in through the function's own source, as the page would write it.
    new Function(`sessionStorage.setItem('__vantrelloOpenedWindow', ${JSON.stringify(text)})`) as () => void,
  ]),
  [
    'a note with a made-up opener',
    false,
    () =>
      sessionStorage.setItem('__vantrelloOpenedWindow', JSON.stringify({ from: '/x', opener: 'made-up' })),
  ],
  [
    "a note whose opener is this page's own entry",
    false,
    () =>
      sessionStorage.setItem(
        '__vantrelloOpenedWindow',
        JSON.stringify({ from: '/x', opener: navigation.currentEntry!.key }),
      ),
  ],
  [
    'a note of the first place alone, within the pages this one can see',
    false,
    () => sessionStorage.setItem('__vantrelloOpenedWindow', JSON.stringify({ from: '/x', place: 0 })),
  ],
  ...['2.5', '-1', '1e9', '"0"', 'true'].map((place): [string, boolean, () => void] => [
    `a note of the place ${place}`,
    false,
    new Function(
      `sessionStorage.setItem('__vantrelloOpenedWindow', '{"from":"/x","opener":"made-up","place":${place}}')`,
    ) as () => void,
  ]),
  [
    'the opener hidden under "__proto__"',
    false,
    (opener) =>
      sessionStorage.setItem(
        '__vantrelloOpenedWindow',
        `{"__proto__":{"from":"/opener","opener":${JSON.stringify(opener)}}}`,
      ),
  ],
];

for (const [forgery, closes, forge] of forgeries) {
  test(`inside a window, ${forgery}: ${closes ? 'it still closes to its opener' : 'close does nothing'}`, async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await open(page, `${siteOrigin()}/opener`);
    const opener = await entryKey(page);
    await page.locator('#open-blank').click();
    await expect(where(page)).toHaveText('/opened');
    await goTo(page, `${siteOrigin()}/next`);
    const closing = await entryKey(page);
    await page.evaluate(`(${forge.toString()})(${JSON.stringify(opener)})`);
    await page.locator('#close').click();
    if (closes) {
      await expect(where(page)).toHaveText('/opener');
      expect(await entryKey(page)).toBe(opener);
    } else {
      expect(await steps(page)).toEqual([]);
      expect(await entryKey(page)).toBe(closing);
    }
    expect(errors).toEqual([]);
  });
}

/** How a page of the window may call window.close() more than once; each lands on the opener, once. */
const repeatedCloses: [string, string][] = [
  ['twice in one task', 'window.close(); window.close();'],
  ['ten times in a loop', 'for (let i = 0; i < 10; i++) window.close();'],
  ['again from a timer', 'window.close(); setTimeout(() => window.close(), 0);'],
];

for (const [how, script] of repeatedCloses) {
  test(`across a gateway's page, window.close() called ${how} goes back to the opener, not before it`, async ({
    page,
  }) => {
    await open(page, `${siteOrigin()}/start`);
    await goTo(page, `${siteOrigin()}/opener`);
    const opener = await entryKey(page);
    await page.evaluate(
      (provider) => window.open(provider),
      `${otherOrigin()}/provider?site=${encodeURIComponent(siteOrigin())}`,
    );
    await page.locator('#to-site').click();
    await expect(where(page)).toHaveText('/done');
    // The page may be gone before the evaluation returns.
    await page.evaluate(script).catch(() => undefined);
    await expect(where(page)).toHaveText('/opener');
    await page.waitForTimeout(500);
    expect(page.url()).toBe(`${siteOrigin()}/opener`);
    await expect(where(page)).toHaveText('/opener');
    expect(await entryKey(page)).toBe(opener);
  });
}

test('a page whose session storage throws closes nothing and breaks nothing', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() =>
    Object.defineProperty(window, 'sessionStorage', {
      get() {
        throw new DOMException('refused', 'SecurityError');
      },
    }),
  );
  await open(page, `${siteOrigin()}/opener`);
  await page.locator('#open-blank').click();
  await expect(where(page)).toHaveText('/opened');
  const closing = await entryKey(page);
  await page.locator('#close').click();
  expect(await entryKey(page)).toBe(closing);
  expect(errors).toEqual([]);
});

test.describe('in a web view without the Navigation API, only places in the history tell the way', () => {
  const plainOpener = async (page: Page) => {
    await open(page, `${siteOrigin()}/opener`, { navigationApi: false });
  };
  const cases: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>, string | null][] = [
    ['a short history, a window of two pages of the site', plainOpener, windows[1]![2], '/opener'],
    [
      "a short history, the site's /pay-start, a gateway's page, the site's /done",
      plainOpener,
      windows[3]![2],
      '/opener',
    ],
    [
      // The opener, come back to, no longer knows its place: nothing rather than a wrong page.
      'entries after the opener, a window of one page of the site',
      async (page) => {
        await plainOpener(page);
        await goTo(page, `${siteOrigin()}/a`);
        await page.goBack();
        await expect(where(page)).toHaveText('/opener');
      },
      windows[0]![2],
      null,
    ],
    [
      'more entries than history.length tells, a window of one page of the site',
      async (page) => {
        await open(page, `${siteOrigin()}/start`, { navigationApi: false });
        await page.evaluate(() => {
          for (let i = 0; i < 55; i++) history.pushState(null, '', `/start?${i}`);
        });
        await goTo(page, `${siteOrigin()}/opener`);
      },
      windows[0]![2],
      null,
    ],
  ];
  for (const [history, toOpener, walk, lands] of cases) {
    test(`${history}: ${lands ? 'closes back to the opener' : 'close does nothing'}`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await toOpener(page);
      await walk(page);
      const closing = await where(page).textContent();
      await page.locator('#close').click();
      if (lands) await expect(where(page)).toHaveText(lands);
      else {
        expect(await steps(page)).toEqual([]);
        await expect(where(page)).toHaveText(closing!);
      }
      expect(errors).toEqual([]);
    });
  }
});
