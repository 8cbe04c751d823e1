import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, StyleSheet } from 'react-native';

import { siteBaseUrl } from '../../config';
import { replaceAll } from '../../services/navigation';
import { phoneNetwork } from '../../test_support/device_network';
import { holdClock, passTime } from '../../test_support/screen_clock';
import {
  failLoad,
  finishLoad,
  renderStack,
  requestNavigation,
  startLoad,
  webScreens,
  webView,
} from '../../test_support/web_screens';
import { backOnlineRetriesMs, offlineBannerText, silentRetryMs } from './page_load_retry';

// The web view's part is played at its props (the library's double), as
// Android reports a failed main-frame load: its finish, then the error with
// Chromium's error name and the history behind it. The phone's connection is
// expo-network's Android module's stand-in (src/test_support/device_network.ts).

jest.mock('../../platform/exit_app', () => ({ exitApp: jest.fn() }));

const appPage = webScreens[0]![1];
const wallet = siteBaseUrl + 'wallet';

// React Native's AppStateModule on Android: "background" when the activity pauses, "active" when it resumes.
const appStateListeners = new Set<(state: string) => void>();
function setAppState(state: 'active' | 'background') {
  act(() => {
    Object.assign(AppState, { currentState: state });
    for (const listener of [...appStateListeners]) listener(state);
  });
}

beforeEach(() => {
  phoneNetwork.reset();
  appStateListeners.clear();
  Object.assign(AppState, { currentState: 'active' });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener as (state: string) => void);
    return { remove: () => appStateListeners.delete(listener as (state: string) => void) } as never;
  });
  holdClock();
});

afterEach(() => {
  act(() => replaceAll('LoginView'));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const pageHidden = () =>
  StyleSheet.flatten(screen.getByTestId('web-page', { includeHiddenElements: true }).props.style).opacity ===
  0;

type Kind = 'app-loaded' | 'allowed link' | 'unknown';

/** Brings the screen to a failed load of an address of `kind`, with a page behind it or not; returns that address. */
function failOnce(kind: Kind, behind: boolean, code: number, description: string): string {
  renderStack(appPage);
  const view = webView();
  const start = view.props.source.uri as string;
  switch (kind) {
    case 'app-loaded':
      // The screen's own first address; with a page behind, one that the web view's history holds.
      failLoad(view, start, code, description, behind);
      return start;
    case 'allowed link':
      if (behind) finishLoad(view, start);
      // Without a page behind: the first address's redirect, which Android puts to the app too.
      expect(requestNavigation(view, wallet)).toBe(true);
      startLoad(view, wallet);
      failLoad(view, wallet, code, description);
      return wallet;
    case 'unknown':
      // A form's POST: Android never asks the app about it.
      if (behind) finishLoad(view, start);
      startLoad(view, wallet);
      failLoad(view, wallet, code, description);
      return wallet;
  }
}

type Cause = [string, number, 'offline' | 'other'];
const blips: Cause[] = [
  ['net::ERR_INTERNET_DISCONNECTED', -2, 'offline'],
  ['net::ERR_NETWORK_CHANGED', -1, 'offline'],
  ['net::ERR_CONNECTION_RESET', -6, 'other'],
  ['net::ERR_CONNECTION_CLOSED', -6, 'other'],
  ['net::ERR_TIMED_OUT', -8, 'other'],
];
const standing: Cause[] = [
  ['net::ERR_CONNECTION_REFUSED', -6, 'other'],
  ['net::ERR_NAME_NOT_RESOLVED', -2, 'other'],
];
const kinds: Kind[] = ['app-loaded', 'allowed link', 'unknown'];

// A blip of an address that may be loaded again waits a second for its one silent try; after it: the
// banner over the page behind when offline with one, else the view. Everything else shows the view.
type Row = [string, Kind, boolean, 'waits a second' | 'shows the view', 'banner' | 'view' | '-'];
const table: Row[] = [];
for (const [description, , cause] of [...blips, ...standing]) {
  const blip = blips.some(([d]) => d === description);
  for (const kind of kinds) {
    for (const behind of [false, true]) {
      const silent = blip && kind !== 'unknown';
      const second = !silent ? '-' : cause === 'offline' && behind ? 'banner' : 'view';
      table.push([description, kind, behind, silent ? 'waits a second' : 'shows the view', second]);
    }
  }
}

describe('a failed load', () => {
  test.each(table)(
    '%s of an address %s (page behind %p) %s, then after its retry fails: %s',
    async (description, kind, behind, first, second) => {
      const [, code, cause] = [...blips, ...standing].find(([d]) => d === description)!;
      if (cause === 'offline') {
        // The phone itself is offline, as expo-network then says.
        act(() => phoneNetwork.lose());
        await passTime(0);
      }
      const url = failOnce(kind, behind, code, description);
      const view = webView();

      if (first === 'shows the view') {
        expect(screen.getByText("Can't reach Vantrello")).toBeTruthy();
        // Nothing is sent again unseen a second later; the connection's return tries
        // again only an address that may be loaded again.
        await passTime(60_000);
        expect(view.handle.reload).not.toHaveBeenCalled();
        act(() => phoneNetwork.lose());
        await passTime(1000);
        act(() => phoneNetwork.connect('WIFI', { validated: true }));
        await passTime(1000);
        expect(view.handle.reload).toHaveBeenCalledTimes(kind === 'unknown' ? 0 : 1);
        expect(view.handle.injectJavaScript).not.toHaveBeenCalledWith(
          expect.stringContaining('location.assign'),
        );
        return;
      }

      // Held back: no view of the failure, the page hidden, the line showing the retry.
      expect(screen.queryByTestId('page-error')).toBeNull();
      expect(pageHidden()).toBe(true);
      expect(screen.getByTestId('load-progress').props.accessibilityLabel).toBe('Trying again');
      await passTime(silentRetryMs - 1);
      expect(view.handle.reload).not.toHaveBeenCalled();
      await passTime(1);
      expect(view.handle.reload).toHaveBeenCalledTimes(1);

      startLoad(view, url);
      expect(screen.queryByLabelText('Trying again')).toBeNull();
      failLoad(view, url, code, description, behind);
      if (second === 'banner') {
        expect(view.handle.goBack).toHaveBeenCalledTimes(1);
        expect(screen.getByText(offlineBannerText)).toBeTruthy();
        expect(screen.queryByTestId('page-error')).toBeNull();
        expect(pageHidden()).toBe(false);
      } else {
        expect(view.handle.goBack).not.toHaveBeenCalled();
        expect(screen.getByText("Can't reach Vantrello")).toBeTruthy();
        expect(screen.queryByText(offlineBannerText)).toBeNull();
      }
      // Once only: no further try without the connection coming back.
      await passTime(60_000);
      expect(view.handle.reload).toHaveBeenCalledTimes(1);
    },
  );

  test('the same address by a POST, after a link had shown it, is not tried again', async () => {
    renderStack(appPage);
    const view = webView();
    finishLoad(view, view.props.source.uri);
    expect(requestNavigation(view, wallet)).toBe(true);
    startLoad(view, wallet);
    finishLoad(view, wallet);
    // The wallet's form posts back to its own address.
    failLoad(view, wallet, -2, 'net::ERR_INTERNET_DISCONNECTED', true);
    expect(screen.getByText("Can't reach Vantrello")).toBeTruthy();
    await passTime(60_000);
    expect(view.handle.reload).not.toHaveBeenCalled();
  });

  test('a link that the policy kept from the web view is no address to try again', async () => {
    renderStack(appPage);
    const view = webView();
    finishLoad(view, view.props.source.uri);
    expect(requestNavigation(view, 'tel:+911234567890')).toBe(false);
    failLoad(view, 'tel:+911234567890', -2, 'net::ERR_INTERNET_DISCONNECTED', true);
    await passTime(60_000);
    expect(view.handle.reload).not.toHaveBeenCalled();
  });
});

describe('back online', () => {
  /** The first address failed offline, and its silent try too: the view is shown, the phone still offline. */
  async function offlineView() {
    act(() => phoneNetwork.lose());
    await passTime(0);
    renderStack(appPage);
    const view = webView();
    const start = view.props.source.uri as string;
    failLoad(view, start, -2, 'net::ERR_INTERNET_DISCONNECTED');
    await passTime(silentRetryMs);
    startLoad(view, start);
    failLoad(view, start, -2, 'net::ERR_INTERNET_DISCONNECTED');
    await passTime(0);
    expect(screen.getByText('Your phone is not connected to the internet.')).toBeTruthy();
    expect(view.handle.reload).toHaveBeenCalledTimes(1);
    return { view, start };
  }

  /** The try that the test expects has started and failed again. */
  function failAgain(view: ReturnType<typeof webView>, start: string) {
    startLoad(view, start);
    failLoad(view, start, -6, 'net::ERR_CONNECTION_REFUSED');
  }

  test('tries when the connection returns (validated), then at 2, 4, 8 and 16 s while it fails, and no more', async () => {
    const { view, start } = await offlineView();
    await passTime(60_000);
    expect(view.handle.reload).toHaveBeenCalledTimes(1);

    // Android makes the network the default first, and validates it a moment later.
    act(() => phoneNetwork.connect('CELLULAR'));
    await passTime(1000);
    expect(view.handle.reload).toHaveBeenCalledTimes(1);
    act(() => phoneNetwork.validate());
    await passTime(249);
    expect(view.handle.reload).toHaveBeenCalledTimes(1);
    await passTime(1);
    expect(view.handle.reload).toHaveBeenCalledTimes(2);

    let tries = 2;
    for (const wait of backOnlineRetriesMs) {
      failAgain(view, start);
      expect(screen.getByText('The site refused the connection.')).toBeTruthy();
      await passTime(wait - 1);
      expect(view.handle.reload).toHaveBeenCalledTimes(tries);
      await passTime(1);
      tries += 1;
      expect(view.handle.reload).toHaveBeenCalledTimes(tries);
    }
    failAgain(view, start);
    await passTime(120_000);
    expect(view.handle.reload).toHaveBeenCalledTimes(tries);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  test('a try that loads ends it: nothing more is tried', async () => {
    const { view, start } = await offlineView();
    act(() => phoneNetwork.connect('WIFI', { validated: true }));
    await passTime(250);
    expect(view.handle.reload).toHaveBeenCalledTimes(2);
    startLoad(view, start);
    finishLoad(view, start);
    expect(screen.queryByTestId('page-error')).toBeNull();
    await passTime(60_000);
    expect(view.handle.reload).toHaveBeenCalledTimes(2);
  });

  test('the connection dropping again stops the tries until it returns, which starts them anew', async () => {
    const { view, start } = await offlineView();
    act(() => phoneNetwork.connect('WIFI', { validated: true }));
    await passTime(250);
    failAgain(view, start);
    act(() => phoneNetwork.lose());
    await passTime(60_000);
    expect(view.handle.reload).toHaveBeenCalledTimes(2);
    act(() => phoneNetwork.connect('WIFI', { validated: true }));
    await passTime(250);
    expect(view.handle.reload).toHaveBeenCalledTimes(3);
    failAgain(view, start);
    await passTime(backOnlineRetriesMs[0]);
    expect(view.handle.reload).toHaveBeenCalledTimes(4);
  });

  test.each([
    ["the member's tap", 'tap'],
    ['a new navigation', 'navigation'],
    ['the app going to the background', 'background'],
    ['the screen closing', 'close'],
  ])('%s stops the tries', async (_name, how) => {
    const { view, start } = await offlineView();
    act(() => phoneNetwork.connect('WIFI', { validated: true }));
    await passTime(250);
    failAgain(view, start);
    expect(view.handle.reload).toHaveBeenCalledTimes(2);
    let reloads = 2;
    switch (how) {
      case 'tap':
        fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
        reloads = 3;
        break;
      case 'navigation':
        // The page's own load, not one of the app's tries.
        startLoad(view, wallet);
        break;
      case 'background':
        setAppState('background');
        break;
      case 'close':
        act(() => replaceAll('LoginView'));
        expect(view.mounted).toBe(false);
        break;
    }
    await passTime(60_000);
    expect(view.handle.reload).toHaveBeenCalledTimes(reloads);
    if (how === 'close') expect(phoneNetwork.listenerCount()).toBe(0);
    if (how === 'background') {
      // Nor is the connection watched out of sight.
      act(() => phoneNetwork.lose());
      await passTime(10);
      act(() => phoneNetwork.connect('WIFI', { validated: true }));
      await passTime(1000);
      expect(view.handle.reload).toHaveBeenCalledTimes(reloads);
      // Back in front with the failure still shown: the connection is watched again.
      setAppState('active');
      act(() => phoneNetwork.lose());
      await passTime(10);
      act(() => phoneNetwork.connect('WIFI', { validated: true }));
      await passTime(250);
      expect(view.handle.reload).toHaveBeenCalledTimes(reloads + 1);
    }
  });
});

describe('offline with a page behind', () => {
  /** A link from a shown page failed offline twice: the web view went back, the banner is up. */
  async function bannerShown() {
    renderStack(appPage);
    const view = webView();
    finishLoad(view, view.props.source.uri);
    expect(requestNavigation(view, wallet)).toBe(true);
    startLoad(view, wallet);
    failLoad(view, wallet, -2, 'net::ERR_INTERNET_DISCONNECTED');
    act(() => phoneNetwork.lose());
    await passTime(silentRetryMs);
    startLoad(view, wallet);
    failLoad(view, wallet, -2, 'net::ERR_INTERNET_DISCONNECTED', true);
    expect(view.handle.goBack).toHaveBeenCalledTimes(1);
    // The step back's own load.
    startLoad(view, view.props.source.uri);
    finishLoad(view, view.props.source.uri);
    expect(screen.getByText(offlineBannerText)).toBeTruthy();
    return view;
  }

  test('the page behind stays usable under the banner, and the connection coming back loads the failed page from it', async () => {
    const view = await bannerShown();
    expect(pageHidden()).toBe(false);
    expect(screen.queryByTestId('page-error')).toBeNull();
    await passTime(60_000);
    expect(screen.getByText(offlineBannerText)).toBeTruthy();

    act(() => phoneNetwork.connect('WIFI', { validated: true }));
    await passTime(250);
    // Sent from the page as a link would be: the link policy decides it again.
    expect(view.handle.injectJavaScript).toHaveBeenLastCalledWith(
      `window.location.assign(${JSON.stringify(wallet)});true;`,
    );
    expect(screen.queryByText(offlineBannerText)).toBeNull();
    expect(requestNavigation(view, wallet)).toBe(true);
    startLoad(view, wallet);
    finishLoad(view, wallet);
    expect(screen.queryByText(offlineBannerText)).toBeNull();
    expect(screen.queryByTestId('page-error')).toBeNull();
  });

  test('a try from the page behind that fails offline goes back to it again, under the banner', async () => {
    const view = await bannerShown();
    act(() => phoneNetwork.connect('WIFI', { validated: true }));
    await passTime(250);
    expect(requestNavigation(view, wallet)).toBe(true);
    startLoad(view, wallet);
    failLoad(view, wallet, -2, 'net::ERR_INTERNET_DISCONNECTED', true);
    expect(view.handle.goBack).toHaveBeenCalledTimes(2);
    expect(screen.getByText(offlineBannerText)).toBeTruthy();
    // The phone says it is online while the page fails offline: the tries keep their pace, not one on each failure.
    startLoad(view, view.props.source.uri);
    finishLoad(view, view.props.source.uri);
    await passTime(backOnlineRetriesMs[0] - 1);
    expect(
      view.handle.injectJavaScript.mock.calls.filter(([s]) => String(s).includes('location.assign')),
    ).toHaveLength(1);
    await passTime(1);
    expect(
      view.handle.injectJavaScript.mock.calls.filter(([s]) => String(s).includes('location.assign')),
    ).toHaveLength(2);
  });

  test("the member's tap while the page behind could not be shown loads the page that failed", async () => {
    renderStack(appPage);
    const view = webView();
    const start = view.props.source.uri as string;
    act(() => phoneNetwork.lose());
    await passTime(0);
    finishLoad(view, start);
    expect(requestNavigation(view, wallet)).toBe(true);
    startLoad(view, wallet);
    failLoad(view, wallet, -2, 'net::ERR_INTERNET_DISCONNECTED');
    await passTime(silentRetryMs);
    startLoad(view, wallet);
    failLoad(view, wallet, -2, 'net::ERR_INTERNET_DISCONNECTED', true);
    startLoad(view, start);
    failLoad(view, start, -2, 'net::ERR_INTERNET_DISCONNECTED', false);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(view.handle.injectJavaScript).toHaveBeenLastCalledWith(
      `window.location.assign(${JSON.stringify(wallet)});true;`,
    );
    expect(view.handle.reload).toHaveBeenCalledTimes(1);
  });

  test('a page behind that cannot be shown offline either (no-store) gives the view, and the return loads the failed page', async () => {
    renderStack(appPage);
    const view = webView();
    const start = view.props.source.uri as string;
    act(() => phoneNetwork.lose());
    await passTime(0);
    finishLoad(view, start);
    expect(requestNavigation(view, wallet)).toBe(true);
    startLoad(view, wallet);
    failLoad(view, wallet, -2, 'net::ERR_INTERNET_DISCONNECTED');
    await passTime(silentRetryMs);
    startLoad(view, wallet);
    failLoad(view, wallet, -2, 'net::ERR_INTERNET_DISCONNECTED', true);
    expect(view.handle.goBack).toHaveBeenCalledTimes(1);
    // The step back, which the web view cannot take offline either.
    startLoad(view, start);
    failLoad(view, start, -2, 'net::ERR_INTERNET_DISCONNECTED', false);
    expect(screen.getByText("Can't reach Vantrello")).toBeTruthy();
    expect(screen.queryByText(offlineBannerText)).toBeNull();

    act(() => phoneNetwork.connect('WIFI', { validated: true }));
    await passTime(250);
    expect(view.handle.injectJavaScript).toHaveBeenLastCalledWith(
      `window.location.assign(${JSON.stringify(wallet)});true;`,
    );
    expect(screen.queryByTestId('page-error')).toBeNull();
    expect(requestNavigation(view, wallet)).toBe(true);
    startLoad(view, wallet);
    failLoad(view, wallet, -2, 'net::ERR_INTERNET_DISCONNECTED', true);
    // No step back again: the view, and the tries go on.
    expect(view.handle.goBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Your phone is not connected to the internet.')).toBeTruthy();
  });

  test("the member's own navigation from the page behind ends it", async () => {
    const view = await bannerShown();
    expect(requestNavigation(view, siteBaseUrl + 'profile')).toBe(true);
    startLoad(view, siteBaseUrl + 'profile');
    expect(screen.queryByText(offlineBannerText)).toBeNull();
    act(() => phoneNetwork.connect('WIFI', { validated: true }));
    await passTime(60_000);
    expect(view.handle.injectJavaScript).not.toHaveBeenCalledWith(expect.stringContaining('location.assign'));
  });
});
