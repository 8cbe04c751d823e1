import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { siteBaseUrl } from '../../config';
import { dismissAllDialogs } from '../../services/dialogs';
import { replaceAll } from '../../services/navigation';
import { webDownloadNotices } from './downloads/notices';
import { runInStandInPage } from '../../test_support/stand_in_page';
import {
  channelMessage,
  currentRoute,
  failLoad,
  finishLoad,
  loseRenderer,
  post,
  pressBack,
  progressLoad,
  renderStack,
  reportAddress,
  requestNavigation,
  startLoad,
  webScreens as screens,
  webView,
  webViewDouble,
} from '../../test_support/web_screens';

jest.mock('../../platform/exit_app', () => ({ exitApp: jest.fn() }));

const siteOrigin = siteBaseUrl.replace(/\/[^/]*\/?$/, '').replace(/\/site$/, '');
const page = siteBaseUrl + 'page';

afterEach(() => act(() => dismissAllDialogs()));

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
});

describe.each(screens)('%s', (name, routes) => {
  test('shows the spinner, with the page loading behind it, until the first page has finished; never again', () => {
    renderStack(routes);
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    expect(webView().mounted).toBe(true);
    expect(screen.getByTestId('web-page', { includeHiddenElements: true })).toHaveStyle({ opacity: 0 });

    finishLoad(webView(), page);
    if (name === 'AppLogout') return; // it leaves at once; see its own tests
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(screen.getByTestId('web-page', { includeHiddenElements: true })).not.toHaveStyle({ opacity: 0 });

    reportAddress(webView(), siteBaseUrl + 'other');
    finishLoad(webView(), siteBaseUrl + 'other');
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
  });

  test('gives each page its channels as it starts, and the same once it has finished, which changes nothing', () => {
    renderStack(routes);
    const view = webView();
    const page = runInStandInPage(view.props.injectedJavaScriptBeforeContentLoaded, siteOrigin);
    const channels = page.channels();
    expect(channels.length).toBeGreaterThan(0);
    // The run at the end, for a page whose early run came after its own scripts: alone it gives the same.
    expect(runInStandInPage(view.props.injectedJavaScript, siteOrigin).channels()).toEqual(channels);
    // After the early run it changes nothing.
    const posted = page.posted.length;
    runInStandInPage(view.props.injectedJavaScript, page);
    expect(page.channels()).toEqual(channels);
    expect(page.posted).toHaveLength(posted);
  });

  test('a Toaster message from the site shows a snack bar; from another origin nothing', () => {
    renderStack(routes);
    finishLoad(webView(), page);
    if (name === 'AppLogout') return;
    post(webView(), 'https://evil.example', channelMessage('Toaster', 'from elsewhere'));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    post(webView(), siteOrigin, channelMessage('Toaster', 'Saved'));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Saved');
  });
});

describe('cache', () => {
  test.each([
    ['AppPageView', screens[0]![1], true],
    ['PrivacyPolicyContactUsView', screens[2]![1], true],
    ['ChatUsView', screens[1]![1], false],
    ['AppLogout', screens[3]![1], false],
  ])('%s: cache cleared before the first page: %s', (_name, routes, clears) => {
    renderStack(routes);
    const view = webView();
    expect(view.props.cacheEnabled).toBe(!clears);
    expect(view.handle.clearCache.mock.calls).toEqual(clears ? [[true]] : []);
    if (clears) {
      finishLoad(view, page);
      expect(view.props.cacheEnabled).toBe(true);
    }
  });
});

describe('a page that cannot be loaded', () => {
  test.each(screens)(
    '%s shows why, in place of the web view, and "Try again" loads it again',
    (name, routes) => {
      renderStack(routes);
      const view = webView();
      failLoad(view, siteBaseUrl + 'Home', -2, 'net::ERR_NAME_NOT_RESOLVED');
      if (name === 'AppLogout') return; // a finished load, failed or not, leads to the login screen
      expect(screen.queryByTestId('loading-spinner')).toBeNull();
      expect(screen.getByText("Can't reach Vantrello")).toBeTruthy();
      expect(screen.getByText("The site's address could not be found.")).toBeTruthy();
      expect(screen.getByTestId('web-page', { includeHiddenElements: true })).toHaveStyle({ opacity: 0 });

      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(view.handle.reload).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('page-error')).toBeNull();
      // It fails again: the view is back; then the page loads.
      startLoad(view, siteBaseUrl + 'Home');
      failLoad(view, siteBaseUrl + 'Home', -6, 'net::ERR_CONNECTION_REFUSED');
      expect(screen.getByText('The site refused the connection.')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      startLoad(view, siteBaseUrl + 'Home');
      finishLoad(view, siteBaseUrl + 'Home');
      expect(screen.queryByTestId('page-error')).toBeNull();
      expect(screen.getByTestId('web-page', { includeHiddenElements: true })).not.toHaveStyle({ opacity: 0 });
    },
  );

  test.each(screens)(
    '%s: a payment link that the web view loaded after the late answer shows no failure, and the page comes back',
    (name, routes) => {
      renderStack(routes);
      const view = webView();
      finishLoad(view, siteBaseUrl + 'Home');
      if (name === 'AppLogout') return; // its first finished page leads to the login screen
      // The answer came after the library's 250 ms: the launch went ahead, and so did the load.
      expect(requestNavigation(view, 'upi://pay?pa=shop@bank&am=10')).toBe(false);
      startLoad(view, 'upi://pay?pa=shop@bank&am=10');
      failLoad(view, 'upi://pay?pa=shop@bank&am=10', -10, 'net::ERR_UNKNOWN_URL_SCHEME', true);
      expect(screen.queryByTestId('page-error')).toBeNull();
      expect(view.handle.goBack).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('web-page')).not.toHaveStyle({ opacity: 0 });
    },
  );

  test('a later page that fails replaces the page shown; leaving it by the next load clears it', () => {
    renderStack(screens[0]![1]);
    const view = webView();
    finishLoad(view, siteBaseUrl + 'Home');
    startLoad(view, siteBaseUrl + 'wallet');
    failLoad(view, siteBaseUrl + 'wallet', 0, 'SSL error: The certificate has expired');
    expect(
      screen.getByText("The site's secure connection could not be checked, so it was not opened."),
    ).toBeTruthy();
    startLoad(view, siteBaseUrl + 'Home');
    expect(screen.queryByTestId('page-error')).toBeNull();
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
  });
});

describe('a later page that takes long', () => {
  test('shows a thin progress line as far as the page has got, and never the spinner again', () => {
    renderStack(screens[0]![1]);
    const view = webView();
    // The first page has the spinner, not the line.
    progressLoad(view, 0.3);
    expect(screen.queryByTestId('load-progress')).toBeNull();
    finishLoad(view, siteBaseUrl + 'Home');

    startLoad(view, siteBaseUrl + 'wallet');
    progressLoad(view, 0.4);
    const line = screen.getByTestId('load-progress', { includeHiddenElements: true });
    expect(line.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 40 });
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    progressLoad(view, 1);
    expect(screen.queryByTestId('load-progress')).toBeNull();
    startLoad(view, siteBaseUrl + 'Home');
    progressLoad(view, 0.7);
    finishLoad(view, siteBaseUrl + 'Home');
    expect(screen.queryByTestId('load-progress')).toBeNull();
  });
});

describe('after the screen has closed', () => {
  test.each(screens)('%s ignores every late event', async (_name, routes) => {
    renderStack(routes);
    const view = webView();
    act(() => replaceAll('LoginView'));
    expect(view.mounted).toBe(false);
    finishLoad(view, page);
    reportAddress(view, siteBaseUrl + 'Home');
    reportAddress(view, siteBaseUrl);
    post(view, siteOrigin, channelMessage('RupifiUPIIntentHandler', 'upi://pay?pa=x'));
    post(view, siteOrigin, channelMessage('Toaster', 'late'));
    requestNavigation(view, 'tel:123');
    loseRenderer(view);
    await act(async () => undefined);
    expect(currentRoute()).toBe('LoginView');
    expect(webViewDouble.instances.filter((v) => v.mounted)).toEqual([]);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

describe('a web view whose renderer has gone', () => {
  let clock = 0;
  beforeEach(() => {
    clock = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
  });
  afterEach(() => jest.mocked(Date.now).mockRestore());

  const mountedViews = () => webViewDouble.instances.filter((view) => view.mounted);

  test.each(screens.slice(0, 3))(
    '%s: a new web view takes its place on the page it was on, with the same channels, no spinner and no cache clearing',
    (_name, routes) => {
      renderStack(routes);
      const first = webView();
      finishLoad(first, siteBaseUrl + 'Home');
      reportAddress(first, siteBaseUrl + 'Home');
      reportAddress(first, siteBaseUrl + 'wallet#top', true);

      loseRenderer(first, true);
      const second = webView();
      expect(second).not.toBe(first);
      expect(first.mounted).toBe(false);
      expect(mountedViews()).toEqual([second]);
      expect(second.props.source).toEqual({ uri: siteBaseUrl + 'wallet#top' });
      expect(second.props.injectedJavaScriptBeforeContentLoaded).toBe(
        first.props.injectedJavaScriptBeforeContentLoaded,
      );
      expect(second.props.injectedJavaScript).toBe(first.props.injectedJavaScript);
      expect(second.handle.clearCache).not.toHaveBeenCalled();
      expect(second.props.cacheEnabled).toBe(true);
      expect(screen.queryByTestId('loading-spinner')).toBeNull();
      expect(screen.queryByTestId('page-error')).toBeNull();

      // The new view is heard as the old one was.
      post(second, siteOrigin, channelMessage('Toaster', 'back again'));
      expect(screen.getByTestId('snack-bar')).toHaveTextContent('back again');
    },
  );

  test('lost before the first page had finished: the spinner stays, and the first page is loaded again past an emptied cache', () => {
    renderStack(screens[0]![1]);
    const first = webView();
    const start = first.props.source.uri as string;
    loseRenderer(first);
    const second = webView();
    expect(second.props.source).toEqual({ uri: start });
    expect(second.handle.clearCache.mock.calls).toEqual([[true]]);
    expect(second.props.cacheEnabled).toBe(false);
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    finishLoad(second, siteBaseUrl + 'Home');
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
  });

  test('the new web view starts without history: back asks before exiting instead of going back in the dead one', async () => {
    renderStack(screens[0]![1]);
    finishLoad(webView(), siteBaseUrl + 'Home');
    reportAddress(webView(), siteBaseUrl + 'two', true);
    loseRenderer(webView());
    await pressBack();
    expect(screen.getByText('Are you sure ?')).toBeTruthy();
    expect(webView().handle.goBack).not.toHaveBeenCalled();
  });

  test('lost again within 10 s: the error view; "Try again" makes a new web view; a loss more than 10 s later is recovered again', () => {
    renderStack(screens[0]![1]);
    finishLoad(webView(), siteBaseUrl + 'Home');
    reportAddress(webView(), siteBaseUrl + 'Home');
    loseRenderer(webView());
    expect(mountedViews()).toHaveLength(1);

    clock += 9_999;
    loseRenderer(webView());
    expect(mountedViews()).toEqual([]);
    expect(screen.getByText("Can't reach Vantrello")).toBeTruthy();
    expect(screen.getByText('The page stopped working.')).toBeTruthy();
    expect(screen.queryByTestId('loading-spinner')).toBeNull();

    clock += 60_000;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByTestId('page-error')).toBeNull();
    const third = webView();
    expect(mountedViews()).toEqual([third]);
    expect(third.props.source).toEqual({ uri: siteBaseUrl + 'Home' });
    // "Try again" makes a view that is given the same 10 s.
    clock += 2_000;
    loseRenderer(third);
    expect(screen.getByText('The page stopped working.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    clock += 10_001;
    loseRenderer(webView());
    expect(screen.queryByTestId('page-error')).toBeNull();
    expect(mountedViews()).toHaveLength(1);
    expect(webViewDouble.instances).toHaveLength(5);
  });

  test('AppPageView keeps watching for the sign-out across the new web view', async () => {
    renderStack(screens[0]![1]);
    finishLoad(webView(), siteBaseUrl + 'Home');
    reportAddress(webView(), siteBaseUrl + 'Home');
    loseRenderer(webView());
    reportAddress(webView(), siteBaseUrl);
    await act(async () => undefined);
    expect(currentRoute()).toBe('AppLogout');
  });
});

test.each(screens)("%s gives the web view's own download notices the app's words", (_name, routes) => {
  renderStack(routes);
  const { downloadingMessage, lackPermissionToDownloadMessage } = webView().props;
  expect([downloadingMessage, lackPermissionToDownloadMessage]).toEqual([
    webDownloadNotices.downloading,
    webDownloadNotices.permissionRefused,
  ]);
  // Not the library's English defaults ("Downloading", "Cannot download files as permission was denied…").
  for (const text of [downloadingMessage, lackPermissionToDownloadMessage]) {
    expect(text).not.toMatch(/^Downloading$|permission was denied/);
  }
});
