import { expect, test } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { missingGlyphs, refreshingReadme, writeScreenshot } from './screenshots';

// U+0378 is unassigned, so no font draws it; U+1F525 (fire) is an emoji that
// must come out in colour.

test('the glyph check finds what the browser cannot draw, in the page and in its frames, and nothing else', async ({
  page,
}) => {
  await page.setContent(
    '<p>Vantrello: 100% safe \u0378 ₹ é</p><iframe srcdoc="<p>inside \u{10FFFD}</p>"></iframe>',
  );
  await expect.poll(() => page.frames()[1]?.locator('p').textContent()).toBe('inside \u{10FFFD}');
  expect((await missingGlyphs(page)).sort()).toEqual(['\u0378', '\u{10FFFD}'].sort());
});

test('a screenshot of characters the machine cannot draw is refused and not written', async ({
  page,
}, testInfo) => {
  await page.setContent('<p>Vantrello \u0378</p>');
  const file = testInfo.outputPath('boxes.png');
  await expect(writeScreenshot(page, file, { requireGlyphs: true })).rejects.toThrow(
    /no font for \u0378 \(U\+378\).*fonts-noto-core fonts-noto-color-emoji/,
  );
  expect(existsSync(file)).toBe(false);

  await page.setContent('<p>Vantrello</p>');
  await writeScreenshot(page, file, { requireGlyphs: true });
  expect(existsSync(file)).toBe(true);
});

test("this machine draws the home screen's Hindi lines and emoji", async ({ page }) => {
  // CI installs the fonts (.ci/run); elsewhere only a README refresh needs them.
  test.skip(
    process.env.CI !== 'true' && !refreshingReadme,
    'needs Devanagari and colour emoji fonts: only CI and SCREENSHOTS=1 require them',
  );
  // The lines as the home screen has them, without a sign-in (the reference
  // server limits the OTP requests of that account, which other suites use).
  const source = readFileSync(path.join(__dirname, '../src/modules/home_view/items.tsx'), 'utf8');
  const lines = [...(/greetingLines = \[([^\]]*)\]/.exec(source)?.[1] ?? '').matchAll(/'([^']*)'/g)].map(
    (m) => m[1],
  );
  expect(lines.join(' ')).toMatch(
    /\p{Script=Devanagari}.*\p{Emoji_Presentation}|\p{Emoji_Presentation}.*\p{Script=Devanagari}/u,
  );
  await page.setContent(
    `<body style="font-family: sans-serif">${lines.map((l) => `<p>${l}</p>`).join('')}</body>`,
  );
  expect(await missingGlyphs(page)).toEqual([]);
});
