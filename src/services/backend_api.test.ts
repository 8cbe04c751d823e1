/*
 * Tests the request builders, the text form of reply values and `callApi` from the HTTP reply to
 * the toast on screen. For `callApi` a test puts a canned reply in `next`, sends a request through
 * a real `ApiProvider` to a local server, and then reads the toasts drawn by a rendered
 * `ToastHost`. `next` is shared by the tests of that group, so it has to be set before the call.
 * The builders read their identifiers from the `box` store, which is filled before each of their
 * tests.
 */
import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';

import { holdClock } from '../test_support/screen_clock';
import { jsonReply, startTestServer, type CannedReply, type TestServer } from '../test_support/test_server';
import { toast, watchToasts } from '../test_support/toasts';
import { ApiProvider } from './app_provider';
import {
  callApi,
  homeRequest,
  loginCheckOtpRequest,
  loginRequest,
  replyText,
  userProfileRequest,
  type ReplyUse,
} from './backend_api';
import { box } from './local_storage';
import { ToastHost } from './toast';

describe('replyText', () => {
  // The number cases take different paths: 1.5 is no integer and goes through JSON.stringify,
  // while -0 becomes 0n and loses its sign. 123456789012345680000 lies above 2^53, so the double
  // holds 123456789012345683968, and `BigInt` prints exactly that.
  it.each([
    ['1', '1'],
    [1, '1'],
    [2, '2'],
    ['01', '01'],
    [true, 'true'],
    [null, 'null'],
    [undefined, 'null'],
    [1.5, '1.5'],
    [-0, '0'],
    [123456789012345680000, '123456789012345683968'],
    [{ a: 1 }, '{"a":1}'],
    [['x'], '["x"]'],
  ])('%j reads as %j', (value, text) => {
    expect(replyText(value)).toBe(text);
  });
});

describe('the four requests', () => {
  beforeEach(() => {
    box.write('userId', 'U1');
    box.write('userDeviceId', 'TQ3A-abc');
  });

  // The table holds functions, not built requests: it is evaluated while the tests are being
  // registered, before `beforeEach` has written the two identifiers that the builders read.
  it.each([
    [
      'login',
      () => loginRequest('9876543210'),
      'api/users/login',
      [
        ['app_id', 'com.vantrello.tundrelo'],
        ['dev_id', 'TQ3A-abc'],
        ['mob', '9876543210'],
      ],
    ],
    [
      'OTP check',
      () => loginCheckOtpRequest('9876543210', '123456'),
      'api/users/login-chkotp',
      [
        ['mob', '9876543210'],
        ['otp', '123456'],
      ],
    ],
    [
      'home',
      homeRequest,
      'api/users/home',
      [
        ['user_id', 'U1'],
        ['app_id', 'com.vantrello.tundrelo'],
        ['dev_id', 'TQ3A-abc'],
      ],
    ],
    [
      'profile',
      userProfileRequest,
      'api/users/user-profile',
      [
        ['user_id', 'U1'],
        ['app_id', 'com.vantrello.tundrelo'],
        ['dev_id', 'TQ3A-abc'],
      ],
    ],
  ])('%s carries its fields in order', (_, build, path, fields) => {
    const request = build();
    expect(request.path).toBe(path);
    // Compared as a list of entries because `toEqual` on two objects ignores key order, and
    // `formBody` joins the fields in just this order.
    expect(Object.entries(request.fields)).toEqual(fields);
  });
});

describe('callApi', () => {
  let server: TestServer;
  let next: CannedReply;

  beforeAll(async () => {
    // The closure looks up `next` when it is called, so one server serves every test with whatever
    // reply that test assigned.
    server = await startTestServer(() => next);
  });
  afterAll(() => server.close());
  // The toasts are read from the app's toast host, as a member sees them.
  beforeEach(() => {
    holdClock();
    render(createElement(ToastHost));
  });
  // Timers are real again after each test, so a replaced clock does not reach the next one.
  afterEach(() => jest.useRealTimers());

  // A factory, so each call gets a mock whose call count starts at zero.
  const applied = () => jest.fn((): ReplyUse => 'applied');
  // The toast a judged reply shows is drawn within the call.
  const call = (onSuccess = applied(), isDisposed = { current: false }) =>
    act(() =>
      callApi({ path: 'api/users/home', fields: {} }, onSuccess, {
        provider: new ApiProvider(server.url),
        isDisposed,
      }),
    );

  // Success is compared as text after `replyText`: 1 and '1' both read "1", but true reads "true",
  // 2 reads "2" and '01' keeps its zero. An undefined "success" reads "null" and is refused like
  // any other value.
  it.each([
    [1, 'success'],
    ['1', 'success'],
    [true, 'refused'],
    [2, 'refused'],
    ['01', 'refused'],
    [undefined, 'refused'],
  ])('judges "success" %j as %s', async (success, kind) => {
    next = jsonReply({ success, message: 'Done' });
    const onSuccess = applied();
    expect((await call(onSuccess)).kind).toBe(kind);
    expect(onSuccess).toHaveBeenCalledTimes(kind === 'success' ? 1 : 0);
    expect(await watchToasts()).toEqual([toast('Done', kind === 'success' ? 'green' : 'red')]);
  });

  it('shows the green toast only after the success effect is in place: an effect that fails shows none', async () => {
    next = jsonReply({ success: 1, message: 'OK' });
    const failing = jest.fn((): ReplyUse => {
      throw new Error('the effect failed');
    });
    // Not within act, which a rejection leaves unusable; the sound call draws nothing here.
    const failed = callApi({ path: 'api/users/home', fields: {} }, failing, {
      provider: new ApiProvider(server.url),
    });
    // `callApi` catches errors of the request only, so one thrown by the effect rejects the
    // promise before `showToast` is reached.
    await expect(failed).rejects.toThrow('the effect failed');
    expect(await watchToasts()).toEqual([]);
    // A sound call afterwards yields its own toast alone, so the failed one left nothing waiting
    // to be shown.
    await call();
    expect(await watchToasts()).toEqual([toast('OK', 'green')]);
  });

  it('judges a success reply that its effect refuses as refused: its message on red', async () => {
    next = jsonReply({ success: 1, message: 'Login successful' });
    // The outcome keeps the reply as received, "success" 1 included: the effect's verdict
    // overrides the one in the reply.
    expect(await call(jest.fn((): ReplyUse => 'refused'))).toEqual({
      kind: 'refused',
      reply: { success: 1, message: 'Login successful' },
    });
    expect(await watchToasts()).toEqual([toast('Login successful', 'red')]);
  });

  it('drops a success reply that its effect cannot use, without a toast', async () => {
    next = jsonReply({ success: 1, message: 'Markets updated.' });
    expect(await call(jest.fn((): ReplyUse => 'unusable'))).toEqual({ kind: 'dropped' });
    expect(await watchToasts()).toEqual([]);
  });

  it.each([
    ['a success', { success: 1, message: 'Markets updated.' }],
    ['a refusal', { success: 0, message: 'Session expired.' }],
  ])('gives %s that reaches a closed screen no effect and no toast', async (_, reply) => {
    next = jsonReply(reply);
    const onSuccess = applied();
    const isDisposed = { current: false };
    // Not awaited, so the flag can change in between. `callApi` holds the object and reads
    // `current` only after `postRequest` has settled, which is why setting it below still counts;
    // a plain boolean would have been fixed at the call.
    const outcome = call(onSuccess, isDisposed);
    // The screen closes while the reply is on its way.
    isDisposed.current = true;
    expect(await outcome).toEqual({ kind: 'closed' });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(await watchToasts()).toEqual([]);
  });

  it('shows "null" for a missing message', async () => {
    next = jsonReply({ success: 0 });
    await call();
    expect(await watchToasts()).toEqual([toast('null', 'red')]);
  });

  // The list, the text and null parse but fail `isReplyObject`. The others fail inside the
  // provider: a 404 body is parsed and then thrown, a 503 body is cancelled unread, and HTML does
  // not parse as JSON. "success" 1 in the error replies shows that the status is decided first.
  it.each([
    ['a list', jsonReply([{ success: 1 }])],
    ['a text', jsonReply('1')],
    ['JSON null', jsonReply(null)],
    ['a 404 with a JSON object', { ...jsonReply({ success: 1, message: 'x' }), status: 404 }],
    ['a 503', { ...jsonReply({ success: 1, message: 'x' }), status: 503 }],
    ['a body that is not JSON', { body: '<html>' }],
  ])('drops %s without a toast', async (_, reply) => {
    next = reply;
    const onSuccess = applied();
    expect(await call(onSuccess)).toEqual({ kind: 'dropped' });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(await watchToasts()).toEqual([]);
  });
});
