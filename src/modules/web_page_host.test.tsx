/*
 * Drives the web screens through their routes with a double in place of the native web view and
 * checks what the member would see or what the device would be asked to do. A test renders a stack
 * of routes, takes the newest view double with webView(), and plays the native side by hand: load
 * events, address reports, page messages, back presses, a lost renderer. Those calls reach the
 * host's callbacks, and the results are read from the rendered tree, the double's props and
 * handle, the Linking mock and the current route. Load events have to be sent explicitly, because
 * a screen stays on its spinner until finishLoad or failLoad is called. The double keeps every
 * instance it made, so a test can still address a view that has been unmounted or replaced.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getDocumentAsync } from 'expo-document-picker';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Linking } from 'react-native';

import { siteBaseUrl } from '../config';
import { chunkBytes } from './web_page_host/upload_chooser';
import { exitApp } from '../platform/exit_app';
import { dismissAllDialogs } from '../services/dialogs';
import { replaceAll } from '../services/navigation';
import { appCacheFolder, removeAppFolder } from '../test_support/device_file_system';
import { documentsPicked } from '../test_support/device_pickers';
import { runInStandInPage } from '../test_support/stand_in_page';
import { UploadPage } from '../test_support/upload_page';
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
  type Route,
  startLoad,
  webView,
  webViewDouble,
} from '../test_support/web_screens';

// babel-jest hoists this call above the imports, so the screens load the double and a confirmed
// exit can be counted instead of ending the process.
jest.mock('../platform/exit_app', () => ({ exitApp: jest.fn() }));

/**
 * Reduces the base address to its origin, the form in which message senders are compared. A base
 * ending in /site/ loses that segment in the first replace; the second removes a /site that
 * remains when the base had one more segment below it.
 */
const siteOrigin = siteBaseUrl.replace(/\/[^/]*\/?$/, '').replace(/\/site$/, '');
const page = siteBaseUrl + 'page';

/**
 * The order matters: the tests below pick screens by index and by slice. The first two have the
 * link policy and handle web history, the third and fourth do neither, and the fourth leaves as
 * soon as a load finishes. The last route of each stack is the screen under test.
 */
const screens: [string, Route[]][] = [
  ['AppPageView', [{ name: 'AppPageView' }]],
  ['ChatUsView', [{ name: 'HomeView' }, { name: 'ChatUsView' }]],
  [
    'PrivacyPolicyContactUsView',
    [
      { name: 'HomeView' },
      { name: 'PrivacyPolicyContactUsView', params: { pageUrl: siteBaseUrl + 'pages/contact.html' } },
    ],
  ],
  ['AppLogout', [{ name: 'AppLogout' }]],
];

// Some tests end with the exit question still open; without this it could carry over into the next
// test. act applies the state updates that closing it causes.
afterEach(() => act(() => dismissAllDialogs()));

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps implementations, so the answer has to be set again here:
  // a test that made canOpenURL resolve to false would otherwise decide for those after it.
  jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
});

describe.each(screens)('%s', (name, routes) => {
  test('shows the spinner, with the page loading behind it, until the first page has finished; never again', () => {
    renderStack(routes);
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    expect(webView().mounted).toBe(true);
    // The page is mounted but transparent, which lets it load behind the spinner. The host also
    // hides it from accessibility meanwhile, so the query must include hidden elements.
    expect(screen.getByTestId('web-page', { includeHiddenElements: true })).toHaveStyle({ opacity: 0 });

    finishLoad(webView(), page);
    if (name === 'AppLogout') return; // it leaves at once; see its own tests
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(screen.getByTestId('web-page', { includeHiddenElements: true })).not.toHaveStyle({ opacity: 0 });

    // A second page on the same view: the loading state covers the first page alone, so neither
    // its address nor its finish may bring the spinner back.
    reportAddress(webView(), siteBaseUrl + 'other');
    finishLoad(webView(), siteBaseUrl + 'other');
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
  });

  test('gives each page its channels as it starts, and the same once it has finished, which changes nothing', () => {
    renderStack(routes);
    const view = webView();
    const page = runInStandInPage(view.props.injectedJavaScriptBeforeContentLoaded, siteOrigin);
    const channels = page.channels();
    // Without this check, two empty lists would compare equal below and the test would prove
    // nothing.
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
    // The foreign message goes first: once the site's own message has put up a snack bar, its
    // absence could no longer be checked.
    post(webView(), 'https://evil.example', channelMessage('Toaster', 'from elsewhere'));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    post(webView(), siteOrigin, channelMessage('Toaster', 'Saved'));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Saved');
  });
});

describe('screens with the link policy', () => {
  test.each(screens.slice(0, 2))(
    '%s hands payment, dialler and messenger links to their apps',
    async (_name, routes) => {
      renderStack(routes);
      const view = webView();
      expect(requestNavigation(view, 'upi://pay?pa=shop@bank&am=10')).toBe(false);
      expect(requestNavigation(view, 'tel:+911234567890')).toBe(false);
      expect(requestNavigation(view, 'upi://pay')).toBe(true);
      expect(requestNavigation(view, 'TEL:123')).toBe(true);
      expect(requestNavigation(view, 'https://other.example/')).toBe(true);
      // The answer to the web view is synchronous while the launch is not awaited, so pending
      // promises are flushed before the launches are read.
      await act(async () => undefined);
      expect(jest.mocked(Linking.openURL).mock.calls).toEqual([
        ['upi://pay?pa=shop@bank&am=10'],
        ['tel:+911234567890'],
      ]);
    },
  );

  // Without the link policy the host answers true before looking at the address, so even schemes
  // that belong to other apps stay with the web view.
  test.each(screens.slice(2))('%s lets every request load', async (_name, routes) => {
    renderStack(routes);
    for (const url of ['tel:123', 'upi://pay?pa=x', 'whatsapp://send'])
      expect(requestNavigation(webView(), url)).toBe(true);
    await act(async () => undefined);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  // Three targets take three paths: tel: goes to the launcher, a page of the site is assigned as
  // the location of the existing view, and javascript: is dropped, which the single injected
  // script proves.
  test('a new window goes through the same policy and, if allowed, loads in place', async () => {
    renderStack(screens[0]![1]);
    const view = webView();
    act(() => view.props.onOpenWindow({ nativeEvent: { targetUrl: 'tel:555' } }));
    act(() => view.props.onOpenWindow({ nativeEvent: { targetUrl: siteBaseUrl + 'popup' } }));
    act(() => view.props.onOpenWindow({ nativeEvent: { targetUrl: 'javascript:alert(1)' } }));
    await act(async () => undefined);
    expect(Linking.openURL).toHaveBeenCalledWith('tel:555');
    // JSON.stringify turns the address into a quoted script literal, so quotes or backslashes in
    // it cannot end the string early.
    expect(view.handle.injectJavaScript.mock.calls).toEqual([
      [`window.location.assign(${JSON.stringify(siteBaseUrl + 'popup')});true;`],
    ]);
  });
});

describe('channels', () => {
  // Columns: case, message text, what canOpenURL answers, and the addresses expected to be opened.
  // The text that is not an address is paired with true, so its empty result comes from the check
  // of the text and not from the launcher's answer.
  test.each([
    [
      'a valid address the launcher can open is opened',
      'upi://pay?pa=shop@bank',
      true,
      ['upi://pay?pa=shop@bank'],
    ],
    ['an address no app can open does nothing', 'upi://pay?pa=shop@bank', false, []],
    ['a text that is not an address does nothing', 'not an address', true, []],
    [
      'a payee name with spaces is opened with them encoded',
      ' upi://pay?pa=shop@bank&pn=Shop Name&am=10 ',
      true,
      ['upi://pay?pa=shop@bank&pn=Shop%20Name&am=10'],
    ],
  ])('RupifiUPIIntentHandler: %s', async (_case, text, openable, opened) => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(openable);
    renderStack(screens[0]![1]);
    post(webView(), siteOrigin, channelMessage('RupifiUPIIntentHandler', text));
    await act(async () => undefined);
    // The launcher is asked about the cleaned address, trimmed and with its space as %20, and not
    // about the raw text; asking about one form and opening another could give a wrong answer.
    if (opened.length > 0) expect(Linking.canOpenURL).toHaveBeenCalledWith(opened[0]);
    expect(jest.mocked(Linking.openURL).mock.calls.map((c) => c[0])).toEqual(opened);
  });

  test('an empty Toaster message shows an empty snack bar; LocalStorageChannel shows nothing', () => {
    renderStack(screens[0]![1]);
    finishLoad(webView(), page);
    // Sent before the Toaster message, because afterwards a snack bar would be showing in any
    // case. The host accepts this channel and does nothing further with it.
    post(webView(), siteOrigin, channelMessage('LocalStorageChannel', '{"k":"v"}'));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    // The sender's address has a path here; the message still counts, since its origin is what is
    // compared.
    post(webView(), siteOrigin + '/site/Home', channelMessage('Toaster', ''));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('', { exact: true });
  });

  test.each([
    ['not JSON', 'Toaster:hi'],
    ['no text', JSON.stringify({ channel: 'Toaster' })],
    ['a channel the site does not have', channelMessage('Other', 'hi')],
    ['a number for text', JSON.stringify({ channel: 'Toaster', text: 5 })],
  ])('a malformed message (%s) is dropped', (_case, data) => {
    // The messages come from the site's own origin after a finished load, so a refusal can only be
    // due to their shape or channel.
    renderStack(screens[0]![1]);
    finishLoad(webView(), page);
    post(webView(), siteOrigin, data);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  test('the privacy page has only Toaster: a RupifiUPIIntentHandler message does nothing', async () => {
    renderStack(screens[2]![1]);
    finishLoad(webView(), page);
    const script: string = webView().props.injectedJavaScriptBeforeContentLoaded;
    expect(runInStandInPage(script, siteOrigin).channels()).toEqual(['Toaster']);
    // Run again once the page has finished, as the early run is not ordered before the page's scripts.
    expect(webView().props.injectedJavaScript).toBe(script);
    post(webView(), siteOrigin, channelMessage('RupifiUPIIntentHandler', 'upi://pay?pa=x'));
    await act(async () => undefined);
    // canOpenURL not being asked shows that the message was dropped when its channel was checked,
    // before the step that would open an address.
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
    // A message on the permitted channel still gets through, so the silence above was a refusal
    // and not a view that had stopped listening.
    post(webView(), siteOrigin, channelMessage('Toaster', 'ok'));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('ok');
  });

  test('page media: granted to the site on the screens that handle permissions, refused on the privacy page', () => {
    // Looks up webView() at each call, so after the second renderStack it runs the privacy page's
    // script and not that of the first screen.
    const mediaRefused = (origin: string) =>
      runInStandInPage(webView().props.injectedJavaScriptBeforeContentLoaded, origin).mediaRefused();
    renderStack(screens[0]![1]);
    expect(webView().props.allowsProtectedMedia).toBe(true);
    expect(mediaRefused(siteOrigin)).toBe(false);
    // Two separate guards: the native prop grants media for the whole view, and the injected
    // script still refuses it in a page of another origin.
    expect(mediaRefused('https://other.example')).toBe(true);
    renderStack(screens[2]![1]);
    expect(webView().props.allowsProtectedMedia).toBe(false);
    expect(mediaRefused(siteOrigin)).toBe(true);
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
    // Where the cache is cleared, caching is also off during the first load; it comes on once that
    // page has finished, so later pages can use it.
    expect(view.props.cacheEnabled).toBe(!clears);
    expect(view.handle.clearCache.mock.calls).toEqual(clears ? [[true]] : []);
    if (clears) {
      finishLoad(view, page);
      expect(view.props.cacheEnabled).toBe(true);
    }
  });
});

describe('back key', () => {
  test.each(screens.slice(0, 2))('%s with web history goes back one page', async (_name, routes) => {
    renderStack(routes);
    // The last argument says that there is history behind the page. The host remembers the latest
    // report and decides by it, without asking the view when the key is pressed.
    reportAddress(webView(), siteBaseUrl + 'two', true);
    await pressBack();
    expect(webView().handle.goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Are you sure ?')).toBeNull();
    expect(currentRoute()).toBe(routes.at(-1)!.name);
    // The page's history is used up: the next press does what the screen does without history.
    reportAddress(webView(), siteBaseUrl + 'one', false);
    await pressBack();
    // The count stays at one: the latest report said there is no history, so this press took the
    // screen's other path.
    expect(webView().handle.goBack).toHaveBeenCalledTimes(1);
  });

  test('ChatUsView without history leaves to the screen below, with no dialog', async () => {
    renderStack(screens[1]![1]);
    reportAddress(webView(), siteBaseUrl + 'chat_us', false);
    await pressBack();
    expect(currentRoute()).toBe('HomeView');
    expect(screen.queryByText('Are you sure ?')).toBeNull();
  });

  test.each([
    ['"No"', (s: typeof screen) => fireEvent.press(s.getByText('No')), false],
    ['tapping outside', (s: typeof screen) => fireEvent.press(s.getByTestId('dialog-scrim')), false],
    ['"Yes"', (s: typeof screen) => fireEvent.press(s.getByText('Yes')), true],
  ])('AppPageView without history asks before exiting; %s', async (_case, answer, exits) => {
    renderStack(screens[0]![1]);
    // No address has been reported yet, and the host starts out assuming no history, so the first
    // press leads straight to the question.
    await pressBack();
    expect(screen.getByText('Are you sure ?')).toBeTruthy();
    expect(screen.getByText('Exit VANTRELLO')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['No', 'Yes']);
    await pressBack(); // a second press while asking does not stack a second dialog
    expect(screen.getAllByText('Are you sure ?')).toHaveLength(1);
    // The async act lets promise work started by the answer finish before the dialog and the exit
    // count are checked.
    await act(async () => answer(screen));
    expect(screen.queryByText('Are you sure ?')).toBeNull();
    expect(jest.mocked(exitApp).mock.calls.length).toBe(exits ? 1 : 0);
    // Exiting is left to exitApp, which is a double here, so the route stays the same even after
    // "Yes".
    expect(currentRoute()).toBe('AppPageView');
  });

  test('"Yes" after the screen has closed does not exit', async () => {
    renderStack(screens[0]![1]);
    await pressBack();
    // The dialog goes with the screens when all are replaced; answering it late changes nothing.
    act(() => replaceAll('LoginView'));
    expect(screen.queryByText('Are you sure ?')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
  });

  // These screens register no back listener at all, so reported web history makes no difference
  // and the press is left to navigation.
  test.each([screens[2]!, screens[3]!])('%s does not intercept it', async (_name, routes) => {
    renderStack(routes);
    reportAddress(webView(), siteBaseUrl + 'two', true);
    await pressBack();
    expect(webView().handle.goBack).not.toHaveBeenCalled();
  });

  test('the privacy page closes at once even with web history', async () => {
    renderStack(screens[2]![1]);
    reportAddress(webView(), siteBaseUrl + 'pages/privacy-policy.html', true);
    await pressBack();
    expect(currentRoute()).toBe('HomeView');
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
      // The failed view is hidden but kept mounted, which is what allows "Try again" to reload the
      // same instance instead of making a new one.
      expect(screen.getByTestId('web-page', { includeHiddenElements: true })).toHaveStyle({ opacity: 0 });

      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(view.handle.reload).toHaveBeenCalledTimes(1);
      // The error is cleared by the press itself, before any load event arrives; a second failure
      // must then be able to put it up again with its own cause.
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

  test('a later page that fails replaces the page shown; leaving it by the next load clears it', () => {
    renderStack(screens[0]![1]);
    const view = webView();
    finishLoad(view, siteBaseUrl + 'Home');
    startLoad(view, siteBaseUrl + 'wallet');
    // This failure carries code 0, unlike the negative codes above, and must still get the
    // explanation about the secure connection.
    failLoad(view, siteBaseUrl + 'wallet', 0, 'SSL error: The certificate has expired');
    expect(
      screen.getByText("The site's secure connection could not be checked, so it was not opened."),
    ).toBeTruthy();
    // The start of the next load is enough to clear the error; no finish is needed. The spinner
    // stays away because a first page had already finished.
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
    // The host draws the line only when the first load is over, so progress reported before that
    // changes nothing visible.
    expect(screen.queryByTestId('load-progress')).toBeNull();
    finishLoad(view, siteBaseUrl + 'Home');

    startLoad(view, siteBaseUrl + 'wallet');
    progressLoad(view, 0.4);
    const line = screen.getByTestId('load-progress', { includeHiddenElements: true });
    expect(line.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 40 });
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    // The line has two ways to end: here by full progress with no finish reported, and below by a
    // finish that arrives while progress stands at 0.7.
    progressLoad(view, 1);
    expect(screen.queryByTestId('load-progress')).toBeNull();
    startLoad(view, siteBaseUrl + 'Home');
    progressLoad(view, 0.7);
    finishLoad(view, siteBaseUrl + 'Home');
    expect(screen.queryByTestId('load-progress')).toBeNull();
  });
});

describe('while chosen files go to the page', () => {
  let folder: string;
  // One folder serves the whole group; each transfer writes its file anew under the same name,
  // with the size that test needs.
  beforeAll(() => {
    folder = appCacheFolder('host-uploads-');
  });
  afterAll(() => removeAppFolder());

  /** The main web page, shown, with a page that holds its acknowledgements and a chosen file of `bytes`. */
  function transferOf(bytes: number) {
    const file = path.join(folder, 'video.mp4');
    fs.writeFileSync(file, randomBytes(bytes));
    // Queued before the page asks for files, and for one opening of the picker; each test here
    // makes one request.
    jest
      .mocked(getDocumentAsync)
      .mockResolvedValueOnce(documentsPicked([{ name: 'video.mp4', uri: `file://${file}` }]) as never);
    renderStack(screens[0]![1]);
    finishLoad(webView(), siteBaseUrl + 'Home');
    // With acknowledgements held, a transfer stops after each piece until the test releases it, so
    // the shares in between can be read without racing.
    return new UploadPage(webView(), { origin: new URL(siteBaseUrl).origin, ack: 'held' });
  }
  const line = () => screen.queryByTestId('load-progress', { includeHiddenElements: true });
  // Gives null without a line. The label is compared along with the number because transfers and
  // page loads share one line, and the number alone would not tell which of them is showing.
  const shown = () =>
    line() && { label: line()!.props.accessibilityLabel, now: line()!.props.accessibilityValue.now };
  const sending = 'Sending the files to the page';

  test('the thin line shows the share the page has taken, over a page load, and goes once the page has the files', async () => {
    // Two full chunks and 100 bytes make three pieces. The odd remainder keeps the shares just
    // below one half and just below the whole, which shows that they are rounded down.
    const page = transferOf(2 * chunkBytes + 100);
    expect(line()).toBeNull();
    act(() => page.request('r1', ['video/mp4'], 'open'));
    await waitFor(() => expect(page.calls).toContain('chunk r1 0'));
    // Nothing taken yet: a sliver, so that the member sees something happen at once.
    expect(shown()).toEqual({ label: sending, now: 5 });

    act(() => page.releaseOne());
    await waitFor(() => expect(page.calls).toContain('chunk r1 1'));
    // One chunk of two chunks plus 100 bytes is slightly under half. The host floors to whole
    // hundredths, so this is 49 and not 50.
    expect(shown()).toEqual({ label: sending, now: 49 });
    // A page load reported meanwhile does not take the line from the transfer.
    progressLoad(webView(), 0.3);
    expect(shown()).toEqual({ label: sending, now: 49 });

    act(() => page.releaseOne());
    await waitFor(() => expect(page.calls).toContain('chunk r1 2'));
    // Both full chunks are taken and 100 bytes remain: rounding down gives 99, so the line does
    // not claim the whole before the last piece is acknowledged.
    expect(shown()).toEqual({ label: sending, now: 99 });
    act(() => page.releaseOne());
    await waitFor(() => expect(page.answer('r1')).toBeDefined());
    // The transfer is over: the load still running has the line again, until it ends.
    expect(shown()).toEqual({ label: 'Loading the page', now: 30 });
    // The load's progress of 0.3 was kept while the transfer had the line; full progress now ends
    // the load and with it the line.
    progressLoad(webView(), 1);
    expect(line()).toBeNull();
  });

  test('a transfer that ends because the page has gone takes its line with it', async () => {
    const page = transferOf(3 * chunkBytes);
    act(() => page.request('r1', [], 'open'));
    await waitFor(() => expect(shown()).toEqual({ label: sending, now: 5 }));
    // An address of another origin means that the document which asked for the files has gone, so
    // the host ends the transfer although an acknowledgement is still held.
    reportAddress(webView(), 'https://other.example/page');
    await waitFor(() => expect(line()).toBeNull());
    act(() => page.release());
    // The late acknowledgements could wake a transfer that had not really ended. A short real wait
    // gives it time to send chunk 1, which the list of calls below would show.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(line()).toBeNull();
    expect(page.calls).toEqual(['begin r1 video.mp4', 'chunk r1 0']);
  });
});

describe('after the screen has closed', () => {
  test.each(screens)('%s ignores every late event', async (_name, routes) => {
    renderStack(routes);
    // Kept from before the screens are replaced, because the late events must go to the old view
    // and not to whatever is newest.
    const view = webView();
    act(() => replaceAll('LoginView'));
    expect(view.mounted).toBe(false);
    finishLoad(view, page);
    reportAddress(view, siteBaseUrl + 'Home');
    // Home followed by the bare base address is what makes AppPageView go to AppLogout while it is
    // open, so on a closed screen this pair would expose a stray navigation.
    reportAddress(view, siteBaseUrl);
    post(view, siteOrigin, channelMessage('RupifiUPIIntentHandler', 'upi://pay?pa=x'));
    post(view, siteOrigin, channelMessage('Toaster', 'late'));
    requestNavigation(view, 'tel:123');
    loseRenderer(view);
    await act(async () => undefined);
    expect(currentRoute()).toBe('LoginView');
    // The lost renderer would normally be answered with a new web view; a closed screen must not
    // make one.
    expect(webViewDouble.instances.filter((v) => v.mounted)).toEqual([]);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

describe('a web view whose renderer has gone', () => {
  let clock = 0;
  // Recovery depends on the time between losses, so Date.now reads a variable that the tests move
  // by hand; this gives exact limits without waiting.
  beforeEach(() => {
    clock = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
  });
  // clearAllMocks would leave this fake clock in place, so it has to be restored for tests outside
  // this group.
  afterEach(() => jest.mocked(Date.now).mockRestore());

  const mountedViews = () => webViewDouble.instances.filter((view) => view.mounted);

  // AppLogout is left out, since a finished load makes it leave and there would be no page to come
  // back to.
  test.each(screens.slice(0, 3))(
    '%s: a new web view takes its place on the page it was on, with the same channels, no spinner and no cache clearing',
    (_name, routes) => {
      renderStack(routes);
      const first = webView();
      finishLoad(first, siteBaseUrl + 'Home');
      reportAddress(first, siteBaseUrl + 'Home');
      // Of the addresses reported, the latest counts, fragment included: the new view starts at
      // the wallet page and not at Home or the screen's start address.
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
      // A first page had already finished, so the new view is not treated as a first load: the
      // cache is kept and the spinner stays away.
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
    // Read before the loss, to compare the new view with the address that this screen really
    // started from.
    const start = first.props.source.uri as string;
    loseRenderer(first);
    const second = webView();
    expect(second.props.source).toEqual({ uri: start });
    // Nothing had finished, so the first load is repeated in full, with the emptied cache and with
    // caching off until a page finishes.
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
    // The loss resets the remembered history; otherwise the earlier true would send the next press
    // to goBack on a view with nothing behind it.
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

    // The first loss came at 1,000,000 and this one comes at 1,009,999, which is 9,999 ms later
    // and just inside the limit, so no further view is made.
    clock += 9_999;
    loseRenderer(webView());
    expect(mountedViews()).toEqual([]);
    expect(screen.getByText("Can't reach Vantrello")).toBeTruthy();
    expect(screen.getByText('The page stopped working.')).toBeTruthy();
    expect(screen.queryByTestId('loading-spinner')).toBeNull();

    // A minute passes on the error view before the retry, so the loss 2 s after it is far from the
    // previous loss; it still counts as too soon, because the retry starts the period anew.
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
    // 10,001 ms after the retry is just past the limit, so this loss is recovered without the
    // member having to do anything.
    clock += 10_001;
    loseRenderer(webView());
    expect(screen.queryByTestId('page-error')).toBeNull();
    expect(mountedViews()).toHaveLength(1);
    // The five are the first view, its replacement, one from each of the two retries, and the
    // replacement for the last loss; the two losses that came too soon made none.
    expect(webViewDouble.instances).toHaveLength(5);
  });

  test('AppPageView keeps watching for the sign-out across the new web view', async () => {
    renderStack(screens[0]![1]);
    finishLoad(webView(), siteBaseUrl + 'Home');
    reportAddress(webView(), siteBaseUrl + 'Home');
    loseRenderer(webView());
    // Home was reported by the lost view and the base address by its replacement. The sign-out is
    // recognised from the two together, so what the screen remembers has to outlive the view.
    reportAddress(webView(), siteBaseUrl);
    await act(async () => undefined);
    expect(currentRoute()).toBe('AppLogout');
  });
});
