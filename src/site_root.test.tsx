import { lifeOfApp, newDevice, signedIn, type AppLife } from './test_support/app_lives';

// A member of the site starts on the site's screen without the navigator:
// which of React Navigation's packages the app has required is read from the
// module registry (each package's first require in a registry of the test's
// own goes through the factory below), not from the source.
// Each case loads the whole app afresh, which on a busy machine takes longer than Jest's default bound.
jest.setTimeout(30_000);

const mockRequired: string[] = [];
jest.mock('@react-navigation/native', () => {
  mockRequired.push('@react-navigation/native');
  return jest.requireActual('@react-navigation/native');
});
jest.mock('@react-navigation/native-stack', () => {
  mockRequired.push('@react-navigation/native-stack');
  return jest.requireActual('@react-navigation/native-stack');
});
jest.mock('@react-navigation/core', () => {
  mockRequired.push('@react-navigation/core');
  return jest.requireActual('@react-navigation/core');
});
jest.mock('@react-navigation/elements', () => {
  mockRequired.push('@react-navigation/elements');
  return jest.requireActual('@react-navigation/elements');
});
jest.mock('@react-navigation/routers', () => {
  mockRequired.push('@react-navigation/routers');
  return jest.requireActual('@react-navigation/routers');
});

/**
 * Runs `test` with the app loaded afresh (a start of its process), over a
 * keystore where `id` is signed in, or nobody for "".
 */
function withFreshApp(id: string, test: (life: AppLife) => Promise<void>): Promise<void> {
  const device = newDevice();
  if (id !== '') signedIn(device, id);
  mockRequired.length = 0;
  return lifeOfApp(device, test);
}

describe('a member of the site, signed in on an earlier start', () => {
  it('has the site, its back key, the update check and the exit question without React Navigation, which comes with the sign-out', () =>
    withFreshApp('U1', async (d) => {
      const { app, siteBaseUrl } = d;
      await d.start();
      expect(d.view().props.source).toEqual({ uri: app.pageView.sessionStartAddress() });
      expect(d.text('Trust And Seal Vantrello 100% Safe And Secure')).toBeTruthy();
      expect(d.shown()).toEqual(['AppPageView']);

      // Under the splash the key is nobody's, as the navigator's (which could not go back) left it.
      await d.pressBack();
      expect(d.exits).toHaveBeenCalledTimes(1);
      d.advance(2000);
      expect(d.text('Trust And Seal Vantrello 100% Safe And Secure')).toBeNull();
      expect(d.statusChecks).toHaveBeenCalledTimes(1);

      // The back key: the page's history first, then the exit question.
      d.finishLoad(siteBaseUrl + 'Home');
      d.report(siteBaseUrl + 'Home');
      d.report(siteBaseUrl + 'Home/markets', true);
      await d.pressBack();
      expect(d.view().handle.goBack).toHaveBeenCalledTimes(1);
      d.report(siteBaseUrl + 'Home');
      await d.pressBack();
      expect(d.text('Are you sure ?')).toBeTruthy();
      d.press('No');
      expect(d.text('Are you sure ?')).toBeNull();
      expect(d.exits).toHaveBeenCalledTimes(1);
      expect(mockRequired).toEqual([]);

      // The site signs out: its signed-out page, in the navigator, in the same update.
      const siteView = d.view();
      d.report(siteBaseUrl);
      expect(mockRequired).toContain('@react-navigation/native');
      expect(app.store.box.read('userId')).toBeUndefined();
      expect(d.shown()).toEqual(['AppLogout']);
      expect(siteView.mounted).toBe(false);
      expect(d.view().props.source).toEqual({ uri: app.routes.signedOutAddress() });
      // Left to the navigator, which has nothing below: the app ends.
      await d.pressBack();
      expect(d.exits).toHaveBeenCalledTimes(2);
      expect(d.shown()).toEqual(['AppLogout']);

      d.finishLoad(app.routes.signedOutAddress());
      expect(d.shown()).toEqual(['LoginView']);
      await d.pressBack();
      expect(d.exits).toHaveBeenCalledTimes(3);
      expect(d.shown()).toEqual(['LoginView']);
    }));

  it('comes back to the site as the navigator would: a reset to it shows it anew, a push of it does nothing', () =>
    withFreshApp('U1', async (d) => {
      const { app } = d;
      await d.start();
      d.advance(2000);
      const first = d.view();
      app.rtl.act(() => app.navigation.push('AppPageView'));
      expect(d.view()).toBe(first);
      app.rtl.act(() => app.navigation.back());
      expect(first.mounted).toBe(true);
      app.rtl.act(() => app.navigation.replaceAll('AppPageView'));
      expect(first.mounted).toBe(false);
      expect(d.view()).not.toBe(first);
      expect(d.shown()).toEqual(['AppPageView']);
      expect(mockRequired).toEqual([]);

      // A move to another screen brings the navigator in, the site's screen below it.
      app.rtl.act(() => app.navigation.push('ChatUsView'));
      expect(d.shown()).toEqual(['AppPageView', 'ChatUsView']);
      app.rtl.act(() => app.navigation.back());
      expect(d.shown()).toEqual(['AppPageView']);
    }));
});

describe.each([
  ['nobody signed in', '', 'LoginView'],
  ['the native home account', 'QTRANZBOKE', 'HomeView'],
])('a start with %s', (_, id, next) => {
  it('has the navigator from the start, with the splash as its screen, then the next', () =>
    withFreshApp(id, async (d) => {
      const { app } = d;
      await d.start();
      expect(mockRequired).toContain('@react-navigation/native-stack');
      expect(d.shown()).toEqual(['SplashView']);
      d.advance(2000);
      expect(d.shown()).toEqual([next]);
      await app.rtl.act(async () => undefined);
    }));
});
