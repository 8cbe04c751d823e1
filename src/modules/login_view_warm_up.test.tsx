import { act, fireEvent, screen } from '@testing-library/react-native';

import { warmUpDelayMs } from '../platform/web_view_warm_up';
import { dismissAllDialogs } from '../services/dialogs';
import { nativeWebViews, type NativeWebView } from '../test_support/native_web_view';
import { renderWithNavigator, stackNames } from '../test_support/navigator';
import { holdClock, passTime } from '../test_support/screen_clock';
import { captureRequests, settleRequests } from '../test_support/screen_requests';
import { emptyStore } from '../test_support/stored_session';
import { jsonReply, type CannedReply, type RecordedRequest } from '../test_support/test_server';
import { serveAsBackend } from '../test_support/test_backend';
import { watchToasts } from '../test_support/toasts';
import { AppPageView } from './app_page_view';
import { HomeView } from './home_view';
import { LoginView } from './login_view';

// The web views here are react-native-webview's own component, with only its
// native view replaced: what each native view is given is what Android's
// web view would load.
jest.unmock('react-native-webview');
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => require('../test_support/native_web_view').nativeComponentModule,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => require('../test_support/native_web_view').nativeModuleModule,
);
jest.mock('../config', () => require('../test_support/test_backend').configWithTestBackend());
jest.mock('../platform/exit_app', () => ({ exitApp: jest.fn() }));

let respond: (request: RecordedRequest) => CannedReply;
serveAsBackend((request) => respond(request));
captureRequests();

beforeEach(() => {
  holdClock();
  emptyStore();
  nativeWebViews.reset();
  respond = ({ path }) =>
    path === '/api/users/login'
      ? jsonReply({ success: 1, message: 'OTP sent' })
      : jsonReply({ success: 0, message: 'unexpected request' });
});
afterEach(async () => {
  act(() => dismissAllDialogs());
  await watchToasts();
  jest.useRealTimers();
});

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const mounted = () => nativeWebViews.filter((view) => view.mounted);
const addressOf = (view: NativeWebView): unknown => view.props.newSource?.uri;

async function sendOtp() {
  renderWithNavigator('LoginView', { LoginView, AppPageView, HomeView });
  type('mobile-field', '9876543210');
  press('send-otp');
  await settleRequests();
  expect(screen.getByTestId('otp-field')).toBeTruthy();
}

test('no web view while the number is typed and sent; a blank one once the OTP has been sent', async () => {
  renderWithNavigator('LoginView', { LoginView });
  for (const digits of ['9', '98765', '9876543210']) {
    type('mobile-field', digits);
    await passTime(warmUpDelayMs * 2);
  }
  expect(nativeWebViews).toHaveLength(0);
  press('send-otp');
  await settleRequests();
  await passTime(warmUpDelayMs);
  expect(mounted()).toHaveLength(1);
  expect(mounted()[0]!.props.newSource).toEqual({ html: '' });
});

test('"Resend OTP ?" takes it away while the number is typed again', async () => {
  await sendOtp();
  await passTime(warmUpDelayMs);
  expect(mounted()).toHaveLength(1);
  press('resend-otp');
  expect(mounted()).toHaveLength(0);
  type('mobile-field', '9876543211');
  await passTime(warmUpDelayMs * 2);
  expect(mounted()).toHaveLength(0);
});

test.each([
  ['the site', 'U12345', 'AppPageView'],
  ['the native home', 'QTRANZBOKE', 'HomeView'],
])(
  "signing in to %s removes it, and leaves no web view but the site screen's own",
  async (_, userId, route) => {
    await sendOtp();
    await passTime(warmUpDelayMs);
    const [warmUp] = mounted();
    respond = ({ path }) =>
      path === '/api/users/login-chkotp'
        ? jsonReply({ success: 1, message: 'ok', user_id: userId, name: 'Asha', token: 't', tokenl: 'tl' })
        : jsonReply({ success: 0, message: 'unexpected request' });
    type('otp-field', '123456');
    press('login');
    await settleRequests();
    await passTime(warmUpDelayMs * 2);
    expect(stackNames()).toEqual([route]);
    expect(warmUp!.mounted).toBe(false);
    if (route === 'AppPageView') {
      expect(mounted()).toHaveLength(1);
      expect(addressOf(mounted()[0]!)).toMatch(/\/site\/Loginapp\?userid=U12345&/);
    } else {
      expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
      expect(mounted()).toHaveLength(0);
    }
    // The warm-up was never given an address, from the first render to the last.
    expect(addressOf(warmUp!)).toBeUndefined();
  },
);
