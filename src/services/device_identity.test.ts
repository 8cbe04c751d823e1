import * as Application from 'expo-application';
import * as Device from 'expo-device';

import { PlatformException, setMethodHandler } from '../platform/method_channel';
import { _getAndroidId, _getAndroidIdNow } from './device_identity';
import { box, userDeviceId } from './local_storage';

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

describe('writes nothing and keeps the stored value', () => {
  beforeEach(() => box.write('userDeviceId', 'earlier-value'));
  afterEach(() => setMethodHandler('android_id_channel', 'getAndroidId', () => Application.getAndroidId()));

  it('when the host has no handler for the channel', async () => {
    setMethodHandler('android_id_channel', 'getAndroidId', undefined);
    await _getAndroidId();
    expect(userDeviceId()).toBe('earlier-value');
  });

  it('when the host answers with something that is not a text', async () => {
    setMethodHandler('android_id_channel', 'getAndroidId', () => 42);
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
    setMethodHandler('android_id_channel', 'getAndroidId', () => Application.getAndroidId());
    for (const property of replaced.splice(0)) property.restore();
  });

  it('writes the identifier before it returns when the host answers at once', () => {
    getAndroidId.mockReturnValue('a1b2c3d4e5f60718');
    expect(_getAndroidIdNow()).toEqual({ androidId: 'a1b2c3d4e5f60718' });
    expect(userDeviceId()).toBe('TQ3A.230805.001-a1b2c3d4e5f60718');
  });

  it.each([
    [
      'the host has no handler for the channel',
      () => setMethodHandler('android_id_channel', 'getAndroidId', undefined),
    ],
    ['the answer is not a text', () => setMethodHandler('android_id_channel', 'getAndroidId', () => 42)],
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
        setMethodHandler('android_id_channel', 'getAndroidId', () => {
          throw new PlatformException('ANDROID_ID', 'no permission');
        }),
      "TQ3A.230805.001-Error.MS.'no permission'.",
    ],
    [
      'a host that answers later',
      () => setMethodHandler('android_id_channel', 'getAndroidId', async () => 'later-id'),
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
