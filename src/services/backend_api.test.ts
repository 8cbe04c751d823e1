import { jsonReply, startTestServer, type CannedReply, type TestServer } from '../test_support/test_server';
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
import * as toast from './toast';

describe('replyText', () => {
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
    expect(Object.entries(request.fields)).toEqual(fields);
  });
});

describe('callApi', () => {
  let server: TestServer;
  let next: CannedReply;
  const toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);

  beforeAll(async () => {
    server = await startTestServer(() => next);
  });
  afterAll(() => server.close());
  beforeEach(() => toasts.mockClear());

  const applied = () => jest.fn((): ReplyUse => 'applied');
  const call = (onSuccess = applied(), isDisposed = { current: false }) =>
    callApi({ path: 'api/users/home', fields: {} }, onSuccess, {
      provider: new ApiProvider(server.url),
      isDisposed,
    });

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
    expect(toasts).toHaveBeenCalledWith('Done', kind === 'success' ? 'success' : 'error');
  });

  it('applies the success effect before the green toast', async () => {
    next = jsonReply({ success: 1, message: 'OK' });
    const order: string[] = [];
    toasts.mockImplementationOnce(() => order.push('toast'));
    await call(
      jest.fn((): ReplyUse => {
        order.push('effect');
        return 'applied';
      }),
    );
    expect(order).toEqual(['effect', 'toast']);
  });

  it('judges a success reply that its effect refuses as refused: its message on red', async () => {
    next = jsonReply({ success: 1, message: 'Login successful' });
    expect(await call(jest.fn((): ReplyUse => 'refused'))).toEqual({
      kind: 'refused',
      reply: { success: 1, message: 'Login successful' },
    });
    expect(toasts.mock.calls).toEqual([['Login successful', 'error']]);
  });

  it('drops a success reply that its effect cannot use, without a toast', async () => {
    next = jsonReply({ success: 1, message: 'Markets updated.' });
    expect(await call(jest.fn((): ReplyUse => 'unusable'))).toEqual({ kind: 'dropped' });
    expect(toasts).not.toHaveBeenCalled();
  });

  it.each([
    ['a success', { success: 1, message: 'Markets updated.' }],
    ['a refusal', { success: 0, message: 'Session expired.' }],
  ])('gives %s that reaches a closed screen no effect and no toast', async (_, reply) => {
    next = jsonReply(reply);
    const onSuccess = applied();
    const isDisposed = { current: false };
    const outcome = call(onSuccess, isDisposed);
    // The screen closes while the reply is on its way.
    isDisposed.current = true;
    expect(await outcome).toEqual({ kind: 'closed' });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(toasts).not.toHaveBeenCalled();
  });

  it('shows "null" for a missing message', async () => {
    next = jsonReply({ success: 0 });
    await call();
    expect(toasts).toHaveBeenCalledWith('null', 'error');
  });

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
    expect(toasts).not.toHaveBeenCalled();
  });
});
