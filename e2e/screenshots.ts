import type { Page, PageScreenshotOptions } from '@playwright/test';

// The README's screenshots are refreshed with SCREENSHOTS=1; other runs keep
// theirs beside the test results, so a test run leaves the tree as it was.
export const refreshingReadme = process.env.SCREENSHOTS === '1';
const folder = refreshingReadme ? 'docs/screenshots' : 'test-results/screenshots';

/**
 * The characters of the page's text (its own and its same-origin frames')
 * that the browser has no font for, and the emoji it can only draw without
 * colour. Chromium draws a character that no font has as the first font's
 * "missing glyph" box, so each character is drawn on a canvas in the font
 * family it is set in and compared with an unassigned code point, which can
 * only come out as that box.
 */
export function missingGlyphs(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Each character with the font family it is set in: the icons, for one, come from a font of their own.
    const uses = new Map<string, Set<string>>();
    const collect = (doc: Document) => {
      const walker = doc.createTreeWalker(doc.body ?? doc.documentElement, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (parent === null || ['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(parent.tagName)) continue;
        const family = getComputedStyle(parent).fontFamily || 'sans-serif';
        for (const character of Array.from(node.textContent ?? '')) {
          const families = uses.get(character) ?? new Set<string>();
          families.add(family);
          uses.set(character, families);
        }
      }
      for (const frame of Array.from(doc.querySelectorAll('iframe'))) {
        try {
          if (frame.contentDocument?.body) collect(frame.contentDocument);
        } catch {
          // another origin's frame: not the app's text
        }
      }
    };
    collect(document);

    const size = 64;
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) return ['(no canvas)'];
    context.textBaseline = 'top';
    const draw = (text: string, family: string) => {
      context.clearRect(0, 0, size, size);
      context.font = `40px ${family}`;
      context.fillStyle = '#000';
      context.fillText(text, 4, 4);
      const pixels = context.getImageData(0, 0, size, size).data;
      let coloured = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        const [r = 0, g = 0, b = 0, a = 0] = pixels.subarray(i, i + 4);
        if (a > 0 && (Math.abs(r - g) > 16 || Math.abs(g - b) > 16)) coloured += 1;
      }
      return { picture: Array.prototype.join.call(pixels, ','), coloured };
    };
    const boxes = new Map<string, string>();
    const box = (family: string) => {
      const known = boxes.get(family);
      if (known !== undefined) return known;
      const picture = draw('\u0378', family).picture;
      boxes.set(family, picture);
      return picture;
    };

    const missing: string[] = [];
    for (const [character, families] of uses) {
      // Plain ASCII is in every font; spaces, marks and joiners draw nothing on their own.
      if ((character.codePointAt(0) ?? 0) < 0x80 || /\s|\p{M}|\p{Cf}/u.test(character)) continue;
      const emoji = /\p{Emoji_Presentation}/u.test(character);
      for (const family of families) {
        const drawn = draw(character, family);
        if (drawn.picture === box(family) || (emoji && drawn.coloured === 0)) {
          missing.push(character);
          break;
        }
      }
    }
    return missing;
  });
}

/**
 * Saves a screenshot; with requireGlyphs, refuses when the page shows a
 * character this machine cannot draw, since the picture would show boxes.
 */
export async function writeScreenshot(
  page: Page,
  path: string,
  { requireGlyphs, ...options }: Omit<PageScreenshotOptions, 'path'> & { requireGlyphs: boolean },
): Promise<void> {
  if (requireGlyphs) {
    const missing = await missingGlyphs(page);
    if (missing.length > 0) {
      const list = missing.map((c) => `${c} (U+${c.codePointAt(0)?.toString(16).toUpperCase()})`).join(', ');
      throw new Error(
        `Not writing ${path}: this machine has no font for ${list}. ` +
          'Install the fonts first (Debian: apt-get install fonts-noto-core fonts-noto-color-emoji).',
      );
    }
  }
  await page.screenshot({ ...options, path });
}

/** A screenshot of the suites: the README's copy with SCREENSHOTS=1, else one beside the test results. */
export function screenshot(
  page: Page,
  name: string,
  options: Omit<PageScreenshotOptions, 'path'> = {},
): Promise<void> {
  return writeScreenshot(page, `${folder}/${name}.png`, { ...options, requireGlyphs: refreshingReadme });
}
