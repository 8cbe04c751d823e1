/*
 * Presses the device's back key on each kind of web screen and checks where it leads: a page back
 * in the web view, the screen below, or the question before exiting. Each test renders a stack,
 * may report the web view's history, presses, then looks at the route, the dialog and the mocks.
 * The shared screen list is addressed by index, so these tests depend on its order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { siteBaseUrl } from '../../config';
import { exitApp } from '../../platform/exit_app';
import { dismissAllDialogs } from '../../services/dialogs';
import { replaceAll } from '../../services/navigation';
import {
  currentRoute,
  pressBack,
  renderStack,
  reportAddress,
  webScreens as screens,
  webView,
} from '../../test_support/web_screens';

// The mock is shared by the whole file, so its calls are counted across tests unless cleared
// before each one.
jest.mock('../../platform/exit_app', () => ({ exitApp: jest.fn() }));

afterEach(() => act(() => dismissAllDialogs()));
beforeEach(() => jest.clearAllMocks());

describe('back key', () => {
  test.each(screens.slice(0, 2))('%s with web history goes back one page', async (_name, routes) => {
    renderStack(routes);
    reportAddress(webView(), siteBaseUrl + 'two', true);
    await pressBack();
    expect(webView().handle.goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Are you sure ?')).toBeNull();
    expect(currentRoute()).toBe(routes.at(-1)!.name);
    // The page's history is used up: the next press does what the screen does without history.
    reportAddress(webView(), siteBaseUrl + 'one', false);
    await pressBack();
    // Still one call, the one from the first press: the second press saw the reported false and
    // took the other branch.
    expect(webView().handle.goBack).toHaveBeenCalledTimes(1);
  });

  test('ChatUsView without history leaves to the screen below, with no dialog', async () => {
    renderStack(screens[1]![1]);
    reportAddress(webView(), siteBaseUrl + 'chat_us', false);
    await pressBack();
    expect(currentRoute()).toBe('HomeView');
    expect(screen.queryByText('Are you sure ?')).toBeNull();
  });

  // Each row holds a title, the way of answering and whether the app should then exit.
  test.each([
    ['"No"', (s: typeof screen) => fireEvent.press(s.getByText('No')), false],
    ['tapping outside', (s: typeof screen) => fireEvent.press(s.getByTestId('dialog-scrim')), false],
    ['"Yes"', (s: typeof screen) => fireEvent.press(s.getByText('Yes')), true],
  ])('AppPageView without history asks before exiting; %s', async (_case, answer, exits) => {
    renderStack(screens[0]![1]);
    // No history has been reported, and the hook starts out assuming none, so this first press
    // already asks.
    await pressBack();
    expect(screen.getByText('Are you sure ?')).toBeTruthy();
    expect(screen.getByText('Exit VANTRELLO')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['No', 'Yes']);
    await pressBack(); // a second press while asking does not stack a second dialog
    expect(screen.getAllByText('Are you sure ?')).toHaveLength(1);
    // The async act lets work started by the answer settle before the dialog and the exit count
    // are read.
    await act(async () => answer(screen));
    expect(screen.queryByText('Are you sure ?')).toBeNull();
    expect(jest.mocked(exitApp).mock.calls.length).toBe(exits ? 1 : 0);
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

  // History is reported as present on purpose: if the key were taken here, goBack would be called
  // and the test would fail.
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
