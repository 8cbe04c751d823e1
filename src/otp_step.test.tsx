import { lifeOfApp, newDevice, signedIn, type AppLife, type Device } from './test_support/app_lives';
import { serveAsBackend, testBackend } from './test_support/test_backend';
import { fieldsOf, jsonReply, type CannedReply, type RecordedRequest } from './test_support/test_server';

// The member asks for an OTP and leaves for the messages app to read it;
// Android ends the app's process meanwhile, and the next start is a new
// process: a fresh module registry over the device's keystore. The login
// screen's requests go to a real local server.

// Every case runs the whole app more than once, which on a busy machine takes longer than Jest's default bound.
jest.setTimeout(30_000);

// Read at each use, from this file's registry, by the config of every life's registry.
const mockBackendUrl = () => testBackend.url;
jest.mock('./config', () => {
  const config = { ...jest.requireActual('./config') };
  Object.defineProperty(config, 'apiBaseUrl', { get: () => mockBackendUrl(), enumerable: true });
  return config;
});

let respond: (request: RecordedRequest) => CannedReply;
const backend = serveAsBackend((request) => respond(request));
const sent = (path: string) => backend.server.requests.filter((request) => request.path === `/${path}`);

const member = {
  success: 1,
  message: 'Login successful',
  user_id: 'U5',
  name: 'Asha',
  token: 't',
  tokenl: 'l',
};
beforeEach(() => {
  respond = (request) =>
    request.path === '/api/users/login' ? jsonReply({ success: 1, message: 'OTP sent' }) : jsonReply(member);
});

const splashMs = 2000;
const minutes = (n: number) => n * 60_000;

/**
 * A life with sockets and promises running for real under the held clock, as
 * the screen tests run them: the life's own clock fakes every timer, the
 * event loop's turns included.
 */
function lifeWithSockets(device: Device, run: (life: AppLife) => Promise<void>) {
  return lifeOfApp(device, async (life) => {
    jest.useFakeTimers({
      now: Date.now(),
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
    });
    await run(life);
  });
}

/**
 * Waits until the device's stand-ins have answered every call the app made
 * (a reply on its way) and what they led to has run, then checks `seen`.
 */
async function until(life: AppLife, seen: () => boolean) {
  // This life's registry: the one its HTTP client's stand-in counts its calls in.
  const { deviceSettled } =
    require('./test_support/device_calls') as typeof import('./test_support/device_calls');
  await life.app.rtl.act(() => deviceSettled());
  expect(seen()).toBe(true);
}

const byId = (life: AppLife, id: string) => life.app.rtl.screen.queryByTestId(id);
const type = (life: AppLife, id: string, text: string) =>
  life.app.rtl.act(() => life.app.rtl.fireEvent.changeText(life.app.rtl.screen.getByTestId(id), text));
const press = (life: AppLife, id: string) =>
  life.app.rtl.act(() => life.app.rtl.fireEvent.press(life.app.rtl.screen.getByTestId(id)));

/** A start that lands on the login screen, after the splash. */
async function toLogin(life: AppLife) {
  await life.start();
  life.advance(splashMs);
  await until(life, () => byId(life, 'mobile-field') !== null || byId(life, 'otp-field') !== null);
}

/** From the mobile step, the OTP is sent to `mobile`; the OTP step shows and the store has written. */
async function sendOtp(life: AppLife, mobile: string) {
  type(life, 'mobile-field', mobile);
  press(life, 'send-otp');
  await until(life, () => byId(life, 'otp-field') !== null);
  await life.settle();
}

/** A life that asks for an OTP and is then ended by Android. */
const askedForOtp = (device: Device, mobile = '9876543210') =>
  lifeWithSockets(device, async (life) => {
    await toLogin(life);
    await sendOtp(life, mobile);
    expect(life.stored().has('otpStepNote')).toBe(true);
  });

/** The screen as a start shows it: the OTP step for `mobile`, or the mobile step (undefined). */
function shownStep(life: AppLife): string | undefined {
  if (byId(life, 'otp-field') === null) {
    expect(byId(life, 'mobile-field')).not.toBeNull();
    return undefined;
  }
  expect(byId(life, 'login')).not.toBeNull();
  expect(byId(life, 'resend-otp')).not.toBeNull();
  return 'otp';
}

describe('a start after Android ended the app during the OTP step', () => {
  test('within ten minutes: the OTP step for that number, nothing sent, and the code signs in', async () => {
    const device = newDevice();
    await askedForOtp(device, '9123456780');
    device.now += minutes(9);
    await lifeWithSockets(device, async (life) => {
      await toLogin(life);
      expect(shownStep(life)).toBe('otp');
      await life.settle();
      expect(sent('api/users/login')).toHaveLength(1);
      expect(backend.server.requests).toHaveLength(1);
      type(life, 'otp-field', '123456');
      press(life, 'login');
      await until(life, () => sent('api/users/login-chkotp').length === 1);
      expect(fieldsOf(sent('api/users/login-chkotp')[0]!)).toEqual([
        ['mob', '9123456780'],
        ['otp', '123456'],
      ]);
      await until(life, () => life.shown().includes('AppPageView'));
      await life.settle();
      expect(life.stored().get('userId')).toBe('U5');
      // Verified: the note is gone with the step.
      expect(life.stored().has('otpStepNote')).toBe(false);
    });
  });

  test('again after a second start within the ten minutes, and after Android destroyed the activity alone', async () => {
    const device = newDevice();
    await askedForOtp(device);
    device.now += minutes(3);
    await lifeWithSockets(device, async (life) => {
      await toLogin(life);
      expect(shownStep(life)).toBe('otp');
      life.background();
      life.destroyActivity();
      await toLogin(life);
      expect(shownStep(life)).toBe('otp');
    });
    device.now += minutes(3);
    await lifeWithSockets(device, async (life) => {
      await toLogin(life);
      expect(shownStep(life)).toBe('otp');
    });
    expect(backend.server.requests).toHaveLength(1);
  });

  test.each<[string, number]>([
    ['more than ten minutes later', minutes(10) + 1],
    ['on a clock set back before the send', -minutes(1)],
  ])('%s: the mobile step, empty, and the note erased', async (_case, later) => {
    const device = newDevice();
    await askedForOtp(device);
    device.now += later;
    await lifeWithSockets(device, async (life) => {
      await toLogin(life);
      expect(shownStep(life)).toBeUndefined();
      expect(byId(life, 'mobile-field')!.props.value).toBe('');
      await life.settle();
      expect(life.stored().has('otpStepNote')).toBe(false);
    });
  });

  test('after "Resend OTP ?": the mobile step', async () => {
    const device = newDevice();
    await lifeWithSockets(device, async (life) => {
      await toLogin(life);
      await sendOtp(life, '9876543210');
      press(life, 'resend-otp');
      await life.settle();
      expect(life.stored().has('otpStepNote')).toBe(false);
    });
    await lifeWithSockets(device, async (life) => {
      await toLogin(life);
      expect(shownStep(life)).toBeUndefined();
    });
  });

  test('after a sign-in and the sign-out that followed: the mobile step', async () => {
    const device = newDevice();
    await lifeWithSockets(device, async (life) => {
      await toLogin(life);
      await sendOtp(life, '9876543210');
      type(life, 'otp-field', '123456');
      press(life, 'login');
      await until(life, () => life.shown().includes('AppPageView'));
      await life.settle();
      expect(life.stored().has('otpStepNote')).toBe(false);
    });
    // A note left by some other way is erased by the sign-out too.
    device.keystore.set('session', withNote(device, note({ at: device.now })));
    await lifeWithSockets(device, async (life) => {
      const { signOut } = require('./services/session') as typeof import('./services/session');
      await life.start();
      life.advance(splashMs);
      life.app.rtl.act(() => signOut('LoginView'));
      await until(life, () => byId(life, 'mobile-field') !== null);
      expect(shownStep(life)).toBeUndefined();
      await life.settle();
      expect(life.stored().has('otpStepNote')).toBe(false);
      expect(life.stored().has('userId')).toBe(false);
    });
  });
});

/** A note's text, as the app writes it unless the case changes a member. */
function note(fields: Record<string, unknown>): string {
  return JSON.stringify({ format: 1, mobile: '9876543210', ...fields });
}

/** The device's stored session with `text` as the note of the OTP step. */
function withNote(device: Device, text: string): string {
  const stored = JSON.parse(device.keystore.get('session') ?? '{"format":1,"values":{}}') as {
    values: Record<string, string>;
  };
  return JSON.stringify({ format: 1, values: { ...stored.values, otpStepNote: text } });
}

describe('a damaged or strange note is dropped, and nothing else stored is touched', () => {
  const at = Date.parse('2027-01-02T10:00:00Z') - minutes(1);
  test.each<[string, string]>([
    ['not JSON', '{"format":1,"mobile":"98765'],
    ['a list', '[1,"9876543210",0]'],
    ['JSON null', 'null'],
    ['another format', note({ format: 2, at })],
    ['no format', JSON.stringify({ mobile: '9876543210', at })],
    ['nine digits', note({ mobile: '987654321', at })],
    ['eleven digits', note({ mobile: '09876543210', at })],
    ['a number as a JSON number', note({ mobile: 9876543210, at })],
    ['letters in the number', note({ mobile: '98765abcde', at })],
    ['markup in the number', note({ mobile: '<b>98765</b>', at })],
    ['Arabic-Indic digits', note({ mobile: '٩٨٧٦٥٤٣٢١٠', at })],
    ['no time', note({})],
    ['a time as text', note({ at: String(at) })],
    ['a time that is not finite', '{"format":1,"mobile":"9876543210","at":1e400}'],
    ['a time in the future', note({ at: at + minutes(2) })],
    ['a time eleven minutes ago', note({ at: at - minutes(10) })],
  ])('%s', async (_case, text) => {
    const device = newDevice();
    const others = {
      userDeviceId: 'TQ3A.230805.001-a1b2c3d4e5f60718',
      userName: 'Former',
      userMobile: '9000000000',
    };
    device.keystore.set('session', JSON.stringify({ format: 1, values: { ...others, otpStepNote: text } }));
    await lifeWithSockets(device, async (life) => {
      await toLogin(life);
      expect(shownStep(life)).toBeUndefined();
      expect(byId(life, 'mobile-field')!.props.value).toBe('');
      await life.settle();
      expect(Object.fromEntries(life.stored())).toEqual(others);
    });
    expect(backend.server.requests).toHaveLength(0);
  });

  test("a good note under a signed-in member: the member's screen, not the OTP step", async () => {
    const device = newDevice();
    signedIn(device, 'U1');
    device.keystore.set('session', withNote(device, note({ at: device.now })));
    await lifeOfApp(device, async (life) => {
      await life.start();
      life.advance(splashMs);
      expect(byId(life, 'otp-field')).toBeNull();
      expect(life.view().props.source).toEqual({ uri: life.app.pageView.sessionStartAddress() });
    });
  });
});
