import type { Page } from '@playwright/test';

// Before a check that something did not happen: the page has run what the
// last input queued, instead of a while that a busy machine may not fill.

/**
 * Resolves once the page (its frames share its event loop) has run every
 * task that was waiting: a zero-delay timer, which runs after each earlier
 * one of no longer delay (the page scripts decide on a click in one), then
 * the next frame (the app's animations and React's work scheduled for it),
 * then a task of background priority, which the browser runs only once no
 * task of a higher priority waits (React renders in normal-priority tasks).
 * Twice over: a task of the first round may have queued work of its own.
 */
export async function pageSettled(page: Page): Promise<void> {
  for (let round = 0; round < 2; round++) {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          setTimeout(() =>
            requestAnimationFrame(() =>
              (
                globalThis as unknown as {
                  scheduler: { postTask(task: () => void, options: { priority: string }): unknown };
                }
              ).scheduler.postTask(resolve, { priority: 'background' }),
            ),
          );
        }),
    );
  }
}

/** Resolves once the page's animations (a dialog's fade, a drawer's slide) have ended. */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
}
