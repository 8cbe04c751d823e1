import * as Application from 'expo-application';
import * as Device from 'expo-device';

import { _getAndroidId, _getAndroidIdNow } from './device_identity';
import { box, userDeviceId } from './local_storage';

// The host's channel answers from expo-application (its Android module
// stands in, jest.setup.ts): what it returns or throws is what the host's
// handler gives. A host without the handler is one of its own.

const getAndroidId = Application.getAndroidId as jest.Mock;

beforeEach(() => {
  box.remove('userDeviceId');
  getAndroidId.mockReset();
});

it('writes the build id, "-" and the Android ID', async () => {
  getAndroidId.mockReturnValue('a1b2c3d4e5f60718');
  const seen = jest.fn();
  await _getAndroidId(seen);
  expect(userDeviceId()).toBe('TQ3A.230805.001-a1b2c3d4e5f60718');
  expect(seen).toHaveBeenCalledWith('a1b2c3d4e5f60718');
});

it.each([
  ['with a message', new Error('no permission'), "TQ3A.230805.001-Error.MS.'no permission'."],
  ['without a message', new Error(''), "TQ3A.230805.001-Error.MS.'null'."],
])('writes the error text for a platform error %s', async (_, error, expected) => {
  getAndroidId.mockImplementation(() => {
    throw error;
  });
  await _getAndroidId();
  expect(userDeviceId()).toBe(expected);
});

/** The derivation and the store of an app whose host has no handler for the channel. */
function withoutHandler(
  run: (identity: typeof import('./device_identity'), store: typeof import('./local_storage')) => void,
) {
  jest.isolateModules(() => {
    jest.doMock('../platform/method_channel', () => {
      const { methodChannelHost } = jest.requireActual('../platform/method_channel/host');
      const errors = jest.requireActual('../platform/method_channel/errors');
      return { ...methodChannelHost(new Map()), ...errors };
    });
    run(require('./device_identity'), require('./local_storage'));
  });
}

describe('writes nothing and keeps the stored value', () => {
  beforeEach(() => box.write('userDeviceId', 'earlier-value'));

  it('when the host has no handler for the channel', async () => {
    let derived: Promise<void> = Promise.resolve();
    let stored = () => '';
    withoutHandler(({ _getAndroidId: derive }, store) => {
      store.box.write('userDeviceId', 'earlier-value');
      derived = derive();
      stored = store.userDeviceId;
    });
    await derived;
    expect(stored()).toBe('earlier-value');
  });

  it('when the host answers with something that is not a text', async () => {
    getAndroidId.mockReturnValue(42);
    await _getAndroidId();
    expect(userDeviceId()).toBe('earlier-value');
  });
});

it('rewrites the same value on a second start', async () => {
  getAndroidId.mockReturnValue('a1');
  await _getAndroidId();
  await _getAndroidId();
  expect(userDeviceId()).toBe('TQ3A.230805.001-a1');
});

describe('the derivation at once', () => {
  const replaced: { restore(): void }[] = [];
  beforeEach(() => box.write('userDeviceId', 'earlier-value'));
  afterEach(() => {
    for (const property of replaced.splice(0)) property.restore();
  });

  it('writes the identifier before it returns when the host answers at once', () => {
    getAndroidId.mockReturnValue('a1b2c3d4e5f60718');
    expect(_getAndroidIdNow()).toEqual({ androidId: 'a1b2c3d4e5f60718' });
    expect(userDeviceId()).toBe('TQ3A.230805.001-a1b2c3d4e5f60718');
  });

  it('decides at once that there is nothing to write when the host has no handler for the channel', () => {
    withoutHandler(({ _getAndroidIdNow: deriveNow }, store) => {
      store.box.write('userDeviceId', 'earlier-value');
      expect(deriveNow()).toEqual({ androidId: null });
      expect(store.userDeviceId()).toBe('earlier-value');
    });
  });

  it.each([
    ['the answer is not a text', () => getAndroidId.mockReturnValue(42)],
    [
      'there is no device record',
      () => replaced.push(jest.replaceProperty(Device, 'osInternalBuildId', null)),
    ],
  ])('decides at once that there is nothing to write when %s', (_, arrange) => {
    arrange();
    expect(_getAndroidIdNow()).toEqual({ androidId: null });
    expect(userDeviceId()).toBe('earlier-value');
  });

  it.each([
    [
      'a platform error, whose text the asynchronous derivation writes',
      () =>
        getAndroidId.mockImplementation(() => {
          throw new Error('no permission');
        }),
      "TQ3A.230805.001-Error.MS.'no permission'.",
    ],
    [
      'a host that answers later',
      () => getAndroidId.mockResolvedValue('later-id'),
      'TQ3A.230805.001-later-id',
    ],
  ])('leaves %s to _getAndroidId', async (_, arrange, written) => {
    arrange();
    expect(_getAndroidIdNow()).toBeUndefined();
    expect(userDeviceId()).toBe('earlier-value');
    await _getAndroidId();
    expect(userDeviceId()).toBe(written);
  });
});
