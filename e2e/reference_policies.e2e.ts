import { expect, test, type Page } from '@playwright/test';

import { appUrl, launched, signIn, site } from './app';

// The reference server's Content-Security-Policies against the real browser
// build: the app's page and the site inside its frame must work under them
// with not one directive violated, in the app's realm or the frame's.

/** Records every policy violation of the page and of every frame it loads. */
async function watchViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window.top as unknown as { reportViolation?: (text: string) => void }).reportViolation;
      report?.(`${location.pathname}: ${event.effectiveDirective} refused ${event.blockedURI || 'inline'}`);
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

test('a member signs in, uses the site in the frame and signs out, with no policy violated', async ({
  page,
}) => {
  const violations = await watchViolations(page);
  const response = await page.goto(appUrl);
  expect(response?.headers()['content-security-policy']).toMatch(
    /script-src 'self' 'nonce-[A-Za-z0-9+/]+=*'(;|$)/,
  );
  // The export's inline style reset applied, and React Native Web's style element has its
  // style sheet (a refused element has none, and the screens lose their layout).
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).overflow)).toBe('hidden');
  await expect
    .poll(() =>
      page.evaluate(() => {
        const element = document.getElementById('react-native-stylesheet');
        return element instanceof HTMLStyleElement && element.sheet !== null;
      }),
    )
    .toBe(true);

  await signIn(page, '9812345670');
  await expect(site(page).locator('#greeting')).toHaveText('Welcome, Member 5670');
  // The page script, compiled in the app's realm, gave the site its channels.
  await site(page).locator('#post-toast').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Hello from the site');
  await site(page).locator('#pay-upi').click();
  await expect.poll(() => launched(page)).toHaveLength(1);
  await site(page).locator('#open-wallet').click();
  await expect(site(page).locator('#wallet-title')).toBeVisible();
  await site(page).locator('#back-home').click();

  await site(page).locator('#logout').click();
  await expect(page.getByTestId('mobile-field')).toBeVisible({ timeout: 15_000 });
  expect(violations).toEqual([]);
});

test('the native account shows its screens, images and icons with no policy violated', async ({ page }) => {
  const violations = await watchViolations(page);
  const fonts: string[] = [];
  page.on('response', (response) => {
    if (/\.(ttf|otf|woff2?)$/.test(new URL(response.url()).pathname)) fonts.push(response.url());
  });
  await signIn(page, '9999999999');
  await expect(page.getByTestId('home-list')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
  // The app's own icon font is declared and loaded, and it is the subset: the
  // whole Material Icons font is neither declared nor fetched. (A check of
  // document.fonts.check() alone passes for a family never declared at all.)
  const faces = () =>
    page.evaluate(() =>
      Array.from(document.fonts, (face) => `${face.family.replace(/"/g, '')}: ${face.status}`),
    );
  await expect.poll(faces).toContain('app-icons: loaded');
  expect((await faces()).filter((face) => /material/i.test(face))).toEqual([]);
  expect(fonts).toEqual([expect.stringMatching(/\/app_icons\.[0-9a-f]+\.ttf$/)]);
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
      ),
    )
    .toBe(true);
  expect(violations).toEqual([]);
});
