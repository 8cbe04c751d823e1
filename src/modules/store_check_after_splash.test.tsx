/*
 * Renders the hook in an empty screen under a splash context that the tests switch between covered
 * and uncovered, with the check itself replaced by a spy. The spy's arguments, a checker and a
 * flag function, show what each start handed over.
 */
import { act, render } from '@testing-library/react-native';

import { SplashCoverContext } from '../services/splash_cover';
import * as storeCheck from '../services/store_update_check';
import { useStoreCheckAfterSplash } from './store_check_after_splash';

// The check itself (the listing, the dialog) is tested in store_update_check
// and on the screens; here only when it starts, how often, and its flag.
const check = jest.spyOn(storeCheck, 'advancedStatusCheck').mockResolvedValue(undefined);
beforeEach(() => check.mockClear());
afterAll(() => check.mockRestore());

/**
 * A hook runs only inside a component, so this one exists to call it.
 */
function Screen({ enabled }: { enabled?: boolean }) {
  useStoreCheckAfterSplash(enabled);
  return null;
}
const under = (covered: boolean, enabled?: boolean) => (
  <SplashCoverContext.Provider value={covered}>
    <Screen enabled={enabled} />
  </SplashCoverContext.Provider>
);

test('a screen that opens after the splash checks at once, once, whatever renders follow', () => {
  const screen = render(under(false));
  expect(check).toHaveBeenCalledTimes(1);
  expect(check.mock.calls[0]![0]).toBeInstanceOf(storeCheck.VersionChecker);
  screen.rerender(under(false));
  // Covering and uncovering again runs the effect anew, but the checker already kept in its ref
  // stops a second check.
  screen.rerender(under(true));
  screen.rerender(under(false));
  expect(check).toHaveBeenCalledTimes(1);
});

test('under the splash nothing is checked; the check starts as the splash goes', () => {
  const screen = render(under(true));
  screen.rerender(under(true));
  expect(check).not.toHaveBeenCalled();
  screen.rerender(under(false));
  expect(check).toHaveBeenCalledTimes(1);
});

test('a screen that does not run it never checks', () => {
  const screen = render(under(true, false));
  screen.rerender(under(false, false));
  expect(check).not.toHaveBeenCalled();
});

test('the flag that the dialog reads turns true when the screen closes', () => {
  const screen = render(under(false));
  // The function is taken once and asked twice: it reads the ref on each call, so it must notice
  // the later unmount.
  const isDisposed = check.mock.calls[0]![1];
  expect(isDisposed()).toBe(false);
  act(() => screen.unmount());
  expect(isDisposed()).toBe(true);
});

test('each start of a screen has its own check', () => {
  render(under(false)).unmount();
  render(under(false));
  expect(check).toHaveBeenCalledTimes(2);
  // A new mount starts with an empty ref and builds another checker.
  expect(check.mock.calls[1]![0]).not.toBe(check.mock.calls[0]![0]);
});
