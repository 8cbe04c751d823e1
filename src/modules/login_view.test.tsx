import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { box } from '../services/local_storage';
import { navigationRef } from '../app_navigator';
import { renderWithNavigator, stackNames } from '../test_support/navigator';
import { holdClock, passTime } from '../test_support/screen_clock';
import { captureRequests, settleRequests } from '../test_support/screen_requests';
import {
  closedPortUrl,
  fieldsOf,
  heldReply,
  jsonReply,
  type CannedReply,
  type RecordedRequest,
} from '../test_support/test_server';
import {
  deviceKeyboard,
  edgeToEdgePhone,
  resizedPhone,
  type DeviceKeyboard,
  type PhoneWindow,
} from '../test_support/device_keyboard';
import { emptyStore, signInKeys, signInSession, standInDeviceId } from '../test_support/stored_session';
import { testBackend, serveAsBackend } from '../test_support/test_backend';
import { toast, watchToasts } from '../test_support/toasts';
import { LoginView } from './login_view';

jest.mock('../config', () => require('../test_support/test_backend').configWithTestBackend());

let respond: (request: RecordedRequest) => CannedReply | Promise<CannedReply>;

const backend = serveAsBackend((request) => respond(request));
captureRequests();

beforeEach(() => {
  holdClock();
  emptyStore();
  respond = () => jsonReply({ success: 0, message: 'unexpected request' });
});
afterEach(() => jest.useRealTimers());

const sent = (path: string) => backend.server.requests.filter((request) => request.path === `/${path}`);

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

async function renderLogin() {
  renderWithNavigator('LoginView', { LoginView });
  // The screen derives the device identifier as it opens.
  await waitFor(() => expect(box.read('userDeviceId')).toBe(standInDeviceId));
}

/** Sends the number and waits on the OTP step until the green "OTP sent" has come and gone. */
async function reachOtpStep(mob = '9876543210') {
  respond = () => jsonReply({ success: 1, message: 'OTP sent' });
  type('mobile-field', mob);
  press('send-otp');
  await settleRequests();
  expect(screen.getByTestId('otp-field')).toBeTruthy();
  expect(await watchToasts()).toEqual([toast('OTP sent', 'green')]);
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
    await passTime(1000);
    await settleRequests();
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
    await act(() => backend.server.received(1));
    expect(fieldsOf(sent('api/users/login')[0]!)).toEqual([
      ['app_id', 'com.vantrello.tundrelo'],
      ['dev_id', standInDeviceId],
      ['mob', '9876543210'],
    ]);
    reply.release();
    await settleRequests();
    expect(await watchToasts()).toEqual([toast('OTP sent', 'green')]);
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
    await settleRequests();
    expect(await watchToasts()).toEqual([toast('Mobile not registered', 'red')]);
    expect(screen.getByTestId('send-otp')).toBeTruthy();
    expect(screen.getByTestId('mobile-field').props.value).toBe('9876543210');
    expect(screen.queryByTestId('otp-field')).toBeNull();
  });
});

describe('a whole number from autofill or the clipboard, in one edit', () => {
  // What Android's autofill, the contacts app and messengers hand over.
  it.each([
    ['+91 98765 43210', '9876543210'],
    ['+919876543210', '9876543210'],
    ['0091 98765 43210', '9876543210'],
    ['091-98765-43210', '9876543210'],
    ['0 98765 43210', '9876543210'],
    ['09876543210', '9876543210'],
    ['919876543210', '9876543210'],
    ['98765 43210', '9876543210'],
    ['(+91) 98765-43210', '9876543210'],
    ['+91\u221298765\u221243210', '9876543210'],
    ['+91\u00a098765\u00a043210', '9876543210'],
    // Not one of the forms: digits only and the first ten, as for any paste.
    ['+1 415 555 0100', '1415555010'],
    ['9876543210123', '9876543210'],
    ['mob 98765x43210', '9876543210'],
  ])('%j shows %s and is the number sent', async (pasted, number) => {
    await renderLogin();
    respond = () => jsonReply({ success: 1, message: 'OTP sent' });
    type('mobile-field', pasted);
    expect(screen.getByTestId('mobile-field').props.value).toBe(number);
    press('send-otp');
    await settleRequests();
    expect(fieldsOf(sent('api/users/login')[0]!)).toContainEqual(['mob', number]);
  });

  it('typed one character at a time: digits only, and an eleventh digit refused', async () => {
    await renderLogin();
    let shown = '';
    for (const key of '+919876543210') {
      type('mobile-field', shown + key);
      shown = screen.getByTestId('mobile-field').props.value;
    }
    // Typed by hand, "+91" is not a prefix: the plus is dropped and the ten first digits kept.
    expect(shown).toBe('9198765432');
    type('mobile-field', '09876543210'.slice(0, 1));
    for (const key of '9876543210') {
      type('mobile-field', screen.getByTestId('mobile-field').props.value + key);
    }
    expect(screen.getByTestId('mobile-field').props.value).toBe('0987654321');
  });
});

describe('autofill', () => {
  it('asks for the national phone number on the mobile step and for the SMS code on the OTP step', async () => {
    await renderLogin();
    expect(screen.getByTestId('mobile-field').props).toMatchObject({
      autoComplete: 'tel-national',
      importantForAutofill: 'yes',
    });
    await reachOtpStep();
    // React Native's TextInput gives Android "sms-otp" for it, and a browser a valid token.
    expect(screen.getByTestId('otp-field').props).toMatchObject({
      autoComplete: 'one-time-code',
      importantForAutofill: 'yes',
    });
  });

  it('an autofilled code reaches the OTP field through the digits filter', async () => {
    await renderLogin();
    await reachOtpStep();
    type('otp-field', ' 482913 ');
    expect(screen.getByTestId('otp-field').props.value).toBe('482913');
  });
});

describe('the note of the OTP step', () => {
  const note = () => box.read('otpStepNote');

  it('is written by a successful send, with the number and the time, and by nothing else', async () => {
    await renderLogin();
    respond = () => jsonReply({ success: 0, message: 'Mobile not registered' });
    type('mobile-field', '9876543210');
    press('send-otp');
    await settleRequests();
    expect(await watchToasts()).toEqual([toast('Mobile not registered', 'red')]);
    expect(note()).toBeUndefined();
    const sentAt = Date.now();
    await reachOtpStep('9123456780');
    // The time of the reply, before the toast's seconds passed.
    expect(JSON.parse(note()!)).toEqual({ format: 1, mobile: '9123456780', at: sentAt });
  });

  it('is erased by "Resend OTP ?" and by a sign-in, and kept by a wrong OTP', async () => {
    await renderLogin();
    await reachOtpStep();
    press('resend-otp');
    expect(note()).toBeUndefined();
    await reachOtpStep();
    respond = () => jsonReply({ success: 0, message: 'Invalid OTP' });
    type('otp-field', '0000');
    press('login');
    await settleRequests();
    expect(note()).toBeDefined();
    respond = () => jsonReply({ success: 1, message: 'ok', user_id: 'U7', name: 'N' });
    press('login');
    await settleRequests();
    expect(screen.getByText('route:AppPageView')).toBeTruthy();
    expect(note()).toBeUndefined();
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
    await settleRequests();
    expect(screen.getByTestId('send-otp')).toBeTruthy();
    expect(await watchToasts()).toEqual([]);
    expect(screen.getByTestId('mobile-field').props.value).toBe('9876543210');
  });

  it('(a backend that never answers) brings "SEND OTP" back once the time limit has passed', async () => {
    await renderLogin();
    respond = () => new Promise<CannedReply>(() => undefined);
    type('mobile-field', '9876543210');
    press('send-otp');
    await act(() => backend.server.received(1));
    await passTime(29_000);
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    await passTime(1_000);
    await settleRequests();
    expect(screen.getByTestId('send-otp')).toBeTruthy();
    expect(await watchToasts()).toEqual([]);
  });

  it('on the OTP step brings "Login" back, keeps the OTP and stores nothing', async () => {
    await renderLogin();
    await reachOtpStep();
    testBackend.url = await closedPortUrl();
    type('otp-field', '1234');
    press('login');
    await settleRequests();
    expect(screen.getByTestId('login')).toBeTruthy();
    expect(await watchToasts()).toEqual([]);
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
    await settleRequests();
    expect(screen.getByTestId('otp-field').props.value).toBe('');
    expect(sent('api/users/login')).toHaveLength(2);
  });

  it('after a wrong OTP keeps it in its field, shows the message on red and stores nothing', async () => {
    await renderLogin();
    await reachOtpStep();
    respond = () => jsonReply({ success: 0, message: 'Invalid OTP' });
    type('otp-field', '0000');
    press('login');
    await settleRequests();
    expect(await watchToasts()).toEqual([toast('Invalid OTP', 'red')]);
    expect(screen.getByTestId('login')).toBeTruthy();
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
    await settleRequests();
    expect(screen.getByText(`route:${route}`)).toBeTruthy();
    expect(stackNames()).toEqual([route]);
    expect(writes.mock.calls).toEqual([
      ['userId', String(id)],
      ['userName', 'Asha'],
      ['userDeviceToken', 'dt-1'],
      ['userToken', 'tok-1'],
      ['userTokenL', 'tokl-1'],
    ]);
    writes.mockRestore();
    expect(await watchToasts()).toEqual([toast('Login successful', 'green')]);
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
      await settleRequests();
      expect(sent('api/users/login-chkotp')).toHaveLength(1);
      expect(screen.getByTestId('login')).toBeTruthy();
      expect(await watchToasts()).toEqual([toast('Login successful', 'red')]);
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
    await settleRequests();
    expect(screen.getByText('route:AppPageView')).toBeTruthy();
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
    await act(() => backend.server.received(2));
    expect(sent('api/users/login-chkotp')).toHaveLength(1);
    reply.release();
    await settleRequests();
    expect(screen.getByText('route:HomeView')).toBeTruthy();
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
    await act(() => backend.server.received(step === 'send' ? 1 : 2));
    closeScreen();
    reply.release();
    await settleRequests();
    expect(await watchToasts()).toEqual([]);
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

describe('with the keyboard', () => {
  let device: DeviceKeyboard | undefined;
  afterEach(() => device?.uninstall());
  const scrollToEnd = (ScrollView as unknown as { prototype: { scrollToEnd: jest.Mock } }).prototype
    .scrollToEnd;

  /** The form's bottom edge: the screen's view, less the room it gives at its foot. */
  function formBottom(d: DeviceKeyboard) {
    const view = screen.getByTestId('login-screen');
    const padding = Number(StyleSheet.flatten(view.props.style).paddingBottom ?? 0);
    const frame = d.frame('login-screen');
    return { bottom: frame.y + frame.height - padding, padding };
  }

  test.each<[string, PhoneWindow, (d: DeviceKeyboard) => number]>([
    // Drawn edge to edge, under the navigation bar: the whole inset of the keyboard, bar included.
    ['edge to edge (Android 15 and later)', edgeToEdgePhone, () => 930 / 2.625],
    ['in a window that the system resizes', resizedPhone, () => 0],
  ])(
    "%s: the form ends at the keyboard top and is scrolled to its step's button",
    async (_case, phone, room) => {
      await renderLogin();
      device = deviceKeyboard(phone);
      device.place('login-screen', 'window');
      const full = formBottom(device);
      scrollToEnd.mockClear();

      fireEvent(screen.getByTestId('mobile-field'), 'focus');
      device.openKeyboard(930);
      expect(formBottom(device).padding).toBeCloseTo(room(device));
      expect(formBottom(device).bottom).toBeCloseTo(device.keyboardTop());
      expect(scrollToEnd).toHaveBeenCalled();

      device.closeKeyboard();
      expect(formBottom(device)).toEqual(full);
      expect(full.padding).toBe(0);
    },
  );

  test('the OTP step behind an emoji panel: the form follows the keyboard top', async () => {
    await renderLogin();
    await reachOtpStep();
    device = deviceKeyboard(edgeToEdgePhone);
    device.place('login-screen', 'window');
    device.openKeyboard(930);
    scrollToEnd.mockClear();
    device.openKeyboard(1110);
    expect(formBottom(device).bottom).toBeCloseTo(device.keyboardTop());
    expect(scrollToEnd).toHaveBeenCalled();
    expect(screen.getByTestId('login')).toBeTruthy();
  });
});
