import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { box, storageKeys } from '../services/local_storage';
import * as toast from '../services/toast';
import { navigationRef } from '../services/navigation';
import { renderWithNavigator, stackNames } from '../test_support/navigator';
import { captureRequests, settleRequests } from '../test_support/screen_requests';
import {
  closedPortUrl,
  jsonReply,
  type CannedReply,
  type RecordedRequest,
} from '../test_support/test_server';
import { signInKeys, signInSession } from '../test_support/stored_session';
import { testBackend, serveAsBackend } from '../test_support/test_backend';
import { LoginView } from './login_view';

jest.mock('../config', () => require('../test_support/test_backend').configWithTestBackend());

let respond: (request: RecordedRequest) => CannedReply | Promise<CannedReply>;
const toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);

const backend = serveAsBackend((request) => respond(request));

beforeEach(() => {
  toasts.mockClear();
  for (const key of storageKeys) box.remove(key);
  respond = () => jsonReply({ success: 0, message: 'unexpected request' });
});

const deviceId = 'TQ3A.230805.001-a1b2c3d4e5f60718';
const sent = (path: string) => backend.server.requests.filter((request) => request.path === `/${path}`);
const fieldsOf = (request: RecordedRequest) =>
  request.body.split('&').map((pair) => pair.split('=').map(decodeURIComponent));

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** A reply that waits until the test lets it go. */
function heldReply(reply: CannedReply) {
  let release = () => {};
  const held = new Promise<CannedReply>((resolve) => {
    release = () => resolve(reply);
  });
  return { respond: () => held, release };
}

async function renderLogin() {
  renderWithNavigator('LoginView', { LoginView });
  // The screen derives the device identifier as it opens.
  await waitFor(() => expect(box.read('userDeviceId')).toBe(deviceId));
}

async function reachOtpStep(mob = '9876543210') {
  respond = () => jsonReply({ success: 1, message: 'OTP sent' });
  type('mobile-field', mob);
  press('send-otp');
  await screen.findByTestId('otp-field');
  toasts.mockClear();
}

describe('the mobile step', () => {
  it('shows the labelled field and "SEND OTP", and refuses letters and an eleventh digit', async () => {
    await renderLogin();
    expect(screen.getByText('Mobile Number')).toBeTruthy();
    expect(screen.getByLabelText('Mobile Number').props.placeholder).toBe('Enter Mobile');
    expect(screen.getByRole('button', { name: 'SEND OTP' })).toBeTruthy();
    type('mobile-field', 'ab12345678901234');
    expect(screen.getByTestId('mobile-field').props.value).toBe('1234567890');
  });

  it('with nine digits shows the validator message and sends nothing', async () => {
    await renderLogin();
    type('mobile-field', '987654321');
    press('send-otp');
    expect(screen.getByText('Please Enter valid 10 digit mobile number')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(backend.server.requests).toHaveLength(0);
    expect(screen.getByTestId('send-otp')).toBeTruthy();
  });

  it('sends "app_id", "dev_id" and "mob" in that order, with the spinner in place of the button', async () => {
    await renderLogin();
    const reply = heldReply(jsonReply({ success: '1', message: 'OTP sent' }));
    respond = reply.respond;
    type('mobile-field', '9876543210');
    press('send-otp');
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    expect(screen.queryByTestId('send-otp')).toBeNull();
    await waitFor(() => expect(sent('api/users/login')).toHaveLength(1));
    expect(fieldsOf(sent('api/users/login')[0]!)).toEqual([
      ['app_id', 'com.vantrello.tundrelo'],
      ['dev_id', deviceId],
      ['mob', '9876543210'],
    ]);
    reply.release();
    await screen.findByTestId('otp-field');
    expect(toasts).toHaveBeenCalledWith('OTP sent', 'success');
    expect(screen.getByText('OTP')).toBeTruthy();
    expect(screen.getByTestId('otp-field').props.value).toBe('');
    expect(screen.queryByTestId('mobile-field')).toBeNull();
    expect(screen.getByTestId('login')).toBeTruthy();
  });

  it('after a refusal keeps the number and shows the message on red', async () => {
    await renderLogin();
    respond = () => jsonReply({ success: 0, message: 'Mobile not registered' });
    type('mobile-field', '9876543210');
    press('send-otp');
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Mobile not registered', 'error'));
    await screen.findByTestId('send-otp');
    expect(screen.getByTestId('mobile-field').props.value).toBe('9876543210');
    expect(screen.queryByTestId('otp-field')).toBeNull();
  });
});

describe('a request without a reply to judge', () => {
  it.each<[string, CannedReply | 'refused']>([
    ['no connection', 'refused'],
    ['a 503', { status: 503, body: 'down' }],
    ['a body that is not JSON', { body: '<html>busy</html>' }],
    ['a JSON list', jsonReply([{ success: 1, message: 'OTP sent' }])],
  ])('(%s) brings "SEND OTP" back with no toast and the step unchanged', async (_, reply) => {
    await renderLogin();
    if (reply === 'refused') testBackend.url = await closedPortUrl();
    else respond = () => reply;
    type('mobile-field', '9876543210');
    press('send-otp');
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    await screen.findByTestId('send-otp');
    expect(toasts).not.toHaveBeenCalled();
    expect(screen.getByTestId('mobile-field').props.value).toBe('9876543210');
  });

  it('(a backend that never answers) brings "SEND OTP" back once the time limit has passed', async () => {
    await renderLogin();
    respond = () => new Promise<CannedReply>(() => undefined);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      type('mobile-field', '9876543210');
      press('send-otp');
      await waitFor(() => expect(sent('api/users/login')).toHaveLength(1));
      await act(async () => {
        jest.advanceTimersByTime(29_000);
      });
      expect(screen.getByTestId('loading-spinner')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(1_000);
      });
      await screen.findByTestId('send-otp');
      expect(toasts).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('on the OTP step brings "Login" back, keeps the OTP and stores nothing', async () => {
    await renderLogin();
    await reachOtpStep();
    testBackend.url = await closedPortUrl();
    type('otp-field', '1234');
    press('login');
    await screen.findByTestId('login');
    expect(toasts).not.toHaveBeenCalled();
    expect(screen.getByTestId('otp-field').props.value).toBe('1234');
    expect(signInSession()).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(stackNames()).toEqual(['LoginView']);
  });
});

describe('the OTP step', () => {
  it('with a blank OTP shows the message and sends nothing', async () => {
    await renderLogin();
    await reachOtpStep();
    type('otp-field', '');
    press('login');
    expect(screen.getByText('Please Enter OTP')).toBeTruthy();
    expect(sent('api/users/login-chkotp')).toHaveLength(0);
  });

  it('takes digits only, with no length limit', async () => {
    await renderLogin();
    await reachOtpStep();
    type('otp-field', '12a34 5678901234');
    expect(screen.getByTestId('otp-field').props.value).toBe('12345678901234');
  });

  it('"Resend OTP ?" goes back with the number kept; the OTP is empty when the step returns', async () => {
    await renderLogin();
    await reachOtpStep('9123456780');
    type('otp-field', '4321');
    press('resend-otp');
    expect(screen.getByTestId('mobile-field').props.value).toBe('9123456780');
    expect(sent('api/users/login')).toHaveLength(1);
    press('send-otp');
    await screen.findByTestId('otp-field');
    expect(screen.getByTestId('otp-field').props.value).toBe('');
    expect(sent('api/users/login')).toHaveLength(2);
  });

  it('after a wrong OTP keeps it in its field, shows the message on red and stores nothing', async () => {
    await renderLogin();
    await reachOtpStep();
    respond = () => jsonReply({ success: 0, message: 'Invalid OTP' });
    type('otp-field', '0000');
    press('login');
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Invalid OTP', 'error'));
    await screen.findByTestId('login');
    expect(screen.getByTestId('otp-field').props.value).toBe('0000');
    expect(signInSession()).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(stackNames()).toEqual(['LoginView']);
  });

  it.each([
    ['the native home account', 'QTRANZBOKE', 'HomeView'],
    ['another user', 'U12345', 'AppPageView'],
    ['a numeric user ID', 4711, 'AppPageView'],
  ])('for %s (%s) stores the five keys in order and replaces the stack with %s', async (_, id, route) => {
    await renderLogin();
    await reachOtpStep('9876543210');
    respond = () =>
      jsonReply({
        success: 1,
        message: 'Login successful',
        user_id: id,
        name: 'Asha',
        device_token: 'dt-1',
        token: 'tok-1',
        tokenl: 'tokl-1',
      });
    const writes = jest.spyOn(box, 'write');
    type('otp-field', '123456');
    press('login');
    await screen.findByText(`route:${route}`);
    expect(stackNames()).toEqual([route]);
    expect(writes.mock.calls).toEqual([
      ['userId', String(id)],
      ['userName', 'Asha'],
      ['userDeviceToken', 'dt-1'],
      ['userToken', 'tok-1'],
      ['userTokenL', 'tokl-1'],
    ]);
    writes.mockRestore();
    expect(toasts).toHaveBeenCalledWith('Login successful', 'success');
    expect(fieldsOf(sent('api/users/login-chkotp')[0]!)).toEqual([
      ['mob', '9876543210'],
      ['otp', '123456'],
    ]);
  });

  it.each([
    ['without "user_id"', {}],
    ['with an empty "user_id"', { user_id: '' }],
    ['with a null "user_id"', { user_id: null }],
  ])(
    'a success reply %s signs nobody in: its message on red, nothing stored, "Login" back',
    async (_, extra) => {
      await renderLogin();
      await reachOtpStep();
      respond = () =>
        jsonReply({ success: 1, message: 'Login successful', name: 'Asha', token: 't', ...extra });
      type('otp-field', '123456');
      press('login');
      await waitFor(() => expect(sent('api/users/login-chkotp')).toHaveLength(1));
      await screen.findByTestId('login');
      expect(toasts.mock.calls).toEqual([['Login successful', 'error']]);
      expect(signInSession()).toEqual([undefined, undefined, undefined, undefined, undefined]);
      expect(stackNames()).toEqual(['LoginView']);
    },
  );

  it('stores "" for a missing or null reply field, replacing an earlier session\'s value', async () => {
    box.write('userTokenL', 'old-user-token');
    await renderLogin();
    await reachOtpStep();
    respond = () => jsonReply({ success: 1, message: 'ok', user_id: 'U7', name: null, token: 'tok' });
    type('otp-field', '1');
    press('login');
    await screen.findByText('route:AppPageView');
    expect(signInSession()).toEqual(['U7', '', '', 'tok', '']);
  });

  it('"Resend OTP ?" stays usable during the check, and a late success still signs in', async () => {
    await renderLogin();
    await reachOtpStep();
    const reply = heldReply(jsonReply({ success: 1, message: 'ok', user_id: 'QTRANZBOKE', name: 'N' }));
    respond = reply.respond;
    type('otp-field', '123456');
    press('login');
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    press('resend-otp');
    // The mobile step, still waiting: the spinner stands where "SEND OTP" goes.
    expect(screen.getByTestId('mobile-field').props.value).toBe('9876543210');
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    expect(screen.queryByTestId('send-otp')).toBeNull();
    await waitFor(() => expect(sent('api/users/login-chkotp')).toHaveLength(1));
    reply.release();
    await screen.findByText('route:HomeView');
    expect(box.read('userId')).toBe('QTRANZBOKE');
  });
});

describe('a reply that comes after the screen has closed', () => {
  const closeScreen = () => act(() => navigationRef.reset({ index: 0, routes: [{ name: 'SplashView' }] }));

  it.each([
    ['an OTP request, successful', 'send', jsonReply({ success: 1, message: 'OTP sent' })],
    ['an OTP request, refused', 'send', jsonReply({ success: 0, message: 'Mobile not registered' })],
    [
      'an OTP check, successful',
      'check',
      jsonReply({ success: 1, message: 'Login successful', user_id: 'U7', name: 'N', token: 't' }),
    ],
    ['an OTP check, refused', 'check', jsonReply({ success: 0, message: 'Invalid OTP' })],
  ])('(%s) shows nothing, stores nothing and goes nowhere', async (_, step, late) => {
    captureRequests();
    await renderLogin();
    if (step === 'check') await reachOtpStep();
    const reply = heldReply(late);
    respond = reply.respond;
    if (step === 'send') {
      type('mobile-field', '9876543210');
      press('send-otp');
    } else {
      type('otp-field', '123456');
      press('login');
    }
    await waitFor(() => expect(backend.server.requests.length).toBeGreaterThan(step === 'send' ? 0 : 1));
    closeScreen();
    reply.release();
    await settleRequests();
    expect(toasts).not.toHaveBeenCalled();
    expect(signInSession()).toEqual(signInKeys.map(() => undefined));
    expect(stackNames()).toEqual(['SplashView']);
  });
});

it('labels its controls for screen readers and gives them room to be touched', async () => {
  await renderLogin();
  await reachOtpStep();
  for (const name of ['Login', 'Resend OTP ?']) expect(screen.getByRole('button', { name })).toBeTruthy();
  expect(screen.getByLabelText('OTP')).toBeTruthy();
  const resend = screen.getByTestId('resend-otp');
  const style = Object.assign({}, ...[resend.props.style].flat(Infinity).filter(Boolean));
  expect(style.minHeight).toBeGreaterThanOrEqual(48);
  expect(style.minWidth).toBeGreaterThanOrEqual(48);
});
