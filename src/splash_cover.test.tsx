/*
 * Runs the whole app on a fake clock to check what the two-second splash hides and what happens as
 * it goes. For a member of the site the splash is a cover over a site screen that is already
 * loading, and what the page does meanwhile is held until the cover goes. For the other starts the
 * splash is a route of its own and no web view exists yet. The stored session decides between the
 * two, so each test writes it before rendering, then drives the app through the web view double
 * and the timers.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Application from 'expo-application';
import { DeviceEventEmitter, Linking } from 'react-native';

import { siteBaseUrl } from './config';
import { MyApp } from './main';
import { sessionStartAddress } from './modules/app_page_view';
import { dismissAllDialogs } from './services/dialogs';
import { box } from './services/local_storage';
import { VersionChecker } from './services/store_update_check';
import { stackNames } from './test_support/navigator';
import { emptyStore, standInDeviceId } from './test_support/stored_session';
import {
  channelMessage,
  finishLoad,
  post,
  reportAddress,
  requestNavigation,
  webView,
  webViewDouble,
} from './test_support/web_screens';

jest.mock('./platform/exit_app', () => ({ exitApp: jest.fn() }));

/**
 * Spied on the prototype, so that whichever instance the app makes answers without asking the
 * store. The count of calls also tells when the check began.
 */
const statusChecks = jest.spyOn(VersionChecker.prototype, 'getVersionStatus').mockResolvedValue(undefined);
const siteOrigin = new URL(siteBaseUrl).origin;
/**
 * True for the cover over the site only: the splash that is a route of its own does not have this
 * testID.
 */
const covered = () => screen.queryByTestId('splash-cover') !== null;

async function start() {
  // Emptied before the render, so that the instances counted afterwards are this start's own.
  webViewDouble.reset();
  render(<MyApp />);
  // The device identifier is derived first; it takes a few microtasks.
  await act(async () => undefined);
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  // mockClear forgets the calls but keeps the resolved value set above.
  statusChecks.mockClear();
  jest.mocked(Linking.openURL).mockClear();
  // Outer hooks run before those of a describe block, so the sessions written there are not wiped
  // by this.
  emptyStore();
});
afterEach(() => {
  // A test can end with the exit question still open; it is closed before the fake clock is given
  // up.
  act(() => dismissAllDialogs());
  jest.useRealTimers();
});

describe('a member of the site', () => {
  beforeEach(() => {
    box.write('userId', 'U1');
    box.write('userToken', 'tok+1');
    box.write('userTokenL', 'tokl/1');
  });

  it('has the site loading under the splash for exactly two seconds, then sees it at once; the site is the whole stack', async () => {
    await start();
    expect(screen.getByText('Trust And Seal Vantrello 100% Safe And Secure')).toBeTruthy();
    // The cover is no route: the site's screen is the whole stack while the splash is still drawn.
    expect(stackNames()).toEqual(['AppPageView']);
    // One web view, asked for the start address with the identifier just derived.
    expect(webViewDouble.instances).toHaveLength(1);
    expect(webView().props.source).toEqual({ uri: sessionStartAddress() });
    expect(sessionStartAddress()).toContain(`dev_id=${standInDeviceId}`);

    advance(700);
    finishLoad(webView(), siteBaseUrl + 'Home');
    // 700 + 1299 = 1999 ms, one short of the end. The page that finished at 700 ms does not
    // shorten the splash.
    advance(1299);
    expect(covered()).toBe(true);
    advance(1);
    expect(covered()).toBe(false);
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    // Still the same web view: uncovering the site does not load it a second time.
    expect(webViewDouble.instances).toHaveLength(1);
    expect(stackNames()).toEqual(['AppPageView']);
  });

  it('sees the spinner after the splash until a slow page has finished', async () => {
    await start();
    // The cover goes by the clock alone. The page has not finished, so the spinner takes over.
    advance(2000);
    expect(covered()).toBe(false);
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    finishLoad(webView(), siteBaseUrl + 'Home');
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
  });

  it('meets nothing of the page under the splash: what the page did comes, in order, once it has gone', async () => {
    await start();
    const view = webView();
    expect(statusChecks).not.toHaveBeenCalled();

    post(view, siteOrigin, channelMessage('Toaster', 'Welcome back'));
    // A leaving link is kept from the web view at once, and launched once the page is shown.
    expect(requestNavigation(view, 'tel:+911234567890')).toBe(false);
    reportAddress(view, siteBaseUrl + 'Home');
    // Coming back to the bare base address is what the app takes for the site's sign-out. It is
    // held too, so userId is still stored at 1999 ms.
    reportAddress(view, siteBaseUrl);
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    advance(1999);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(box.read('userId')).toBe('U1');
    expect(screen.queryByText('Are you sure ?')).toBeNull();
    expect(statusChecks).not.toHaveBeenCalled();

    advance(1);
    expect(statusChecks).toHaveBeenCalledTimes(1);
    // The link came before the sign-out, and is launched even though the sign-out takes the site's
    // screen away in the same step.
    expect(Linking.openURL).toHaveBeenCalledWith('tel:+911234567890');
    // The site signed out under the splash: the app signs out as it appears.
    expect(box.read('userId')).toBeUndefined();
    expect(stackNames()).toEqual(['AppLogout']);
  });

  it('has the back key once the splash has gone', async () => {
    await start();
    advance(2000);
    finishLoad(webView(), siteBaseUrl + 'Home');
    await act(async () => {
      // The page has reported no history to go back to, so the key leads to the exit question.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(screen.getByText('Are you sure ?')).toBeTruthy();
  });
});

describe('the site’s first address', () => {
  const getAndroidId = jest.mocked(Application.getAndroidId);
  beforeEach(() => box.write('userId', 'U1'));
  // The throwing implementation set in one case would otherwise stay for the tests after it.
  afterEach(() => getAndroidId.mockImplementation(() => 'a1b2c3d4e5f60718'));

  it('is asked for in the root’s first render, with the identifier, when the platform answers at once', () => {
    webViewDouble.reset();
    // Rendered without start(), whose awaited act would let a later render pass for the first one.
    render(<MyApp />);
    expect(webViewDouble.instances).toHaveLength(1);
    expect(webView().props.source).toEqual({ uri: sessionStartAddress() });
    // The closing "&" pins the end of the value, so an identifier with anything after it would
    // fail.
    expect(webView().props.source.uri).toContain('dev_id=TQ3A.230805.001-a1b2c3d4e5f60718&');
  });

  it('waits for the derivation that gives the error text when the channel fails', async () => {
    getAndroidId.mockImplementation(() => {
      throw new Error('denied');
    });
    webViewDouble.reset();
    render(<MyApp />);
    // With no identifier yet there is no address to ask for, so the cover stands alone until the
    // promises settle.
    expect(webViewDouble.instances).toHaveLength(0);
    expect(covered()).toBe(true);
    await act(async () => undefined);
    expect(webViewDouble.instances).toHaveLength(1);
    // encodeURIComponent leaves letters, digits, dots, hyphens and apostrophes as they are, so
    // this text stands in the address unchanged.
    expect(webView().props.source.uri).toContain(
      `dev_id=${encodeURIComponent("TQ3A.230805.001-Error.MS.'denied'.")}&`,
    );
  });
});

it.each([
  ['nobody signed in', undefined, 'LoginView'],
  ['the native home account', 'QTRANZBOKE', 'HomeView'],
])(
  'for %s, the splash is a screen of its own that the next replaces after two seconds',
  async (_, id, next) => {
    // For nobody signed in nothing is written: the store was emptied before the test.
    if (id !== undefined) box.write('userId', id);
    await start();
    expect(covered()).toBe(false);
    expect(stackNames()).toEqual(['SplashView']);
    // No site is loaded ahead here, unlike a member's start, since the next screen is not the
    // site's.
    expect(webViewDouble.instances).toHaveLength(0);
    advance(1999);
    expect(stackNames()).toEqual(['SplashView']);
    advance(1);
    expect(stackNames()).toEqual([next]);
    // The next screen's own start-up (the device identifier) settles inside the test.
    await act(async () => undefined);
  },
);
