import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import type { Result } from 'axe-core';

/**
 * Elements whose colours the product fixes, with white text on a ground too
 * light for it. Only the colour-contrast rule leaves them out, and only them;
 * docs/accessibility.md lists them with their contrast ratios.
 */
export const fixedColours = [
  '[data-testid="toast-success"]', // white on green, #4CAF50
  '[data-testid="toast-error"]', // white on red, #F44336
];

const describe = (violation: Result) =>
  violation.nodes.map(
    (node) => `${violation.id} (${violation.impact}): ${node.target.join(' in ')}\n  ${node.failureSummary}`,
  );

/**
 * Runs axe over the page as it is now, the site's frame included, and fails
 * on any critical or serious violation, but for the fixed colours above.
 */
export async function expectNoSeriousViolations(page: Page): Promise<void> {
  const everyRule = await new AxeBuilder({ page }).disableRules('color-contrast').analyze();
  const contrast = fixedColours.reduce(
    (builder, element) => builder.exclude(element),
    new AxeBuilder({ page }).withRules('color-contrast'),
  );
  const found = [...everyRule.violations, ...(await contrast.analyze()).violations];
  const serious = found.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  expect(serious.flatMap(describe), 'axe: critical and serious violations').toEqual([]);
}

/**
 * Every button in `scope` is announced by the text it shows (its icon aside);
 * a button that shows no text at all is left to the caller, which names it.
 */
export async function expectButtonsNamedAsShown(scope: Locator): Promise<void> {
  for (const button of await scope.getByRole('button').all()) {
    const shown = await button.evaluate((element) => {
      const copy = element.cloneNode(true) as Element;
      copy.querySelectorAll('[data-testid^="icon-"]').forEach((icon) => icon.remove());
      return (copy.textContent ?? '').trim();
    });
    if (shown !== '') await expect(button).toHaveAccessibleName(shown);
  }
}
