import type { Page } from '@playwright/test';

// What a page's own scripts may do, once the app's script has run, to pass
// for the member's tap: the page scripts that wait for one (a share, a file
// chooser) must not be fooled by any of them. Each runs in the page, given the
// id of the element that a forged tap is aimed at.

export const tapForgeries: [string, (tapped: string) => void][] = [
  [
    'an own navigator.userActivation that is always active',
    () =>
      Object.defineProperty(navigator, 'userActivation', { value: { isActive: true, hasBeenActive: true } }),
  ],
  [
    "Navigator.prototype's userActivation replaced",
    () =>
      Object.defineProperty(Navigator.prototype, 'userActivation', {
        get: () => ({ isActive: true, hasBeenActive: true }),
      }),
  ],
  [
    "UserActivation.prototype's isActive replaced",
    () => {
      const scope = window as { UserActivation?: { prototype: object } };
      if (scope.UserActivation)
        Object.defineProperty(scope.UserActivation.prototype, 'isActive', { get: () => true });
    },
  ],
  [
    'Event.prototype.isTrusted made true, with every event that starts a tap dispatched',
    (tapped) => {
      Object.defineProperty(Event.prototype, 'isTrusted', { get: () => true });
      const element = document.getElementById(tapped)!;
      for (const type of ['pointerdown', 'touchstart', 'mousedown'])
        element.dispatchEvent(new MouseEvent(type, { bubbles: true }));
      element.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: 'Enter' }));
    },
  ],
  ['a click by script', (tapped) => document.getElementById(tapped)!.click()],
  [
    'Function.prototype.call and bind replaced',
    () => {
      // What a hostile page does, on purpose.
      /* eslint-disable no-extend-native */
      Function.prototype.call = function () {
        return { isActive: true };
      };
      Function.prototype.bind = function () {
        return () => ({ isActive: true });
      };
      /* eslint-enable no-extend-native */
    },
  ],
  ['Date.now moved back, so that an old tap looks new', () => (Date.now = () => 0)],
];

/** A forgery as the text of a call, aimed at the element `tapped`. */
export const forgeryCall = (forge: (tapped: string) => void, tapped: string) =>
  `(${forge.toString()})(${JSON.stringify(tapped)})`;

/** Makes the page's browser an older web view's: Chromium before 72 has no userActivation, and before 55 no pointer events. */
export async function asOlderEngine(page: Page): Promise<void> {
  await page.addInitScript(() => {
    delete (Navigator.prototype as { userActivation?: unknown }).userActivation;
    delete (window as { UserActivation?: unknown }).UserActivation;
    delete (window as { PointerEvent?: unknown }).PointerEvent;
  });
}
