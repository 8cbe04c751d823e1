import { networkEventDelayMs, phoneNetwork } from '../../test_support/device_network';
import { watchConnection } from './index';

// The adapter over expo-network's Android module, played by its stand-in
// (the ConnectivityManager callbacks as NetworkModule.kt turns them into events).

beforeEach(() => {
  phoneNetwork.reset();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

async function settle(ms = 0) {
  await jest.advanceTimersByTimeAsync(ms);
}

test('tells the state now, then airplane mode at once, and the return only once Android has validated the network', async () => {
  const heard: boolean[] = [];
  const stop = watchConnection((online) => heard.push(online));
  await settle();
  expect(heard).toEqual([true]);

  // Airplane mode: onLost, sent without the delay.
  phoneNetwork.lose();
  await settle(0);
  expect(heard).toEqual([true, false]);

  // Airplane mode off: the network is the default at once, validated a moment later.
  phoneNetwork.connect('WIFI');
  await settle(networkEventDelayMs);
  expect(heard).toEqual([true, false]);
  phoneNetwork.validate();
  await settle(networkEventDelayMs - 1);
  expect(heard).toEqual([true, false]);
  await settle(1);
  expect(heard).toEqual([true, false, true]);

  // A burst of capability changes on a validated network says nothing new.
  phoneNetwork.validate();
  phoneNetwork.connect('CELLULAR', { validated: true });
  await settle(networkEventDelayMs);
  expect(heard).toEqual([true, false, true]);

  stop();
  expect(phoneNetwork.listenerCount()).toBe(0);
  phoneNetwork.lose();
  await settle(networkEventDelayMs);
  expect(heard).toEqual([true, false, true]);
});

test('watched while offline: offline first, then the return', async () => {
  const heard: boolean[] = [];
  phoneNetwork.lose();
  await settle();
  watchConnection((online) => heard.push(online));
  phoneNetwork.connect('WIFI', { validated: true });
  await settle(networkEventDelayMs);
  expect(heard).toEqual([false, true]);
});
