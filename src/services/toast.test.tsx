import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deviceKeyboard, edgeToEdgePhone, resizedPhone } from '../test_support/device_keyboard';

import { holdClock, passTime } from '../test_support/screen_clock';
import { toast, watchToasts } from '../test_support/toasts';
import { showToast, ToastHost, toastMs } from './toast';

beforeEach(() => {
  holdClock();
  render(<ToastHost />);
});
afterEach(() => jest.useRealTimers());

it('draws a toast at once, white text on its green or red fill', async () => {
  act(() => showToast('Markets updated.', 'success'));
  await passTime(500);
  const body = screen.getByText('Markets updated.');
  expect(body).toHaveStyle({ color: '#FFFFFF' });
  expect(await watchToasts()).toEqual([toast('Markets updated.', 'green')]);
  act(() => showToast('Profile refused.', 'error'));
  expect(await watchToasts()).toEqual([toast('Profile refused.', 'red')]);
});

it('shows toasts one after another, in the order they came, each for its own time', async () => {
  act(() => {
    showToast('Markets updated.', 'success');
    showToast('Profile refused.', 'error');
  });
  await passTime(toastMs - 100);
  // The first is still up, the second waits behind it.
  expect(await watchToasts()).toEqual([toast('Markets updated.', 'green'), toast('Profile refused.', 'red')]);
});

it('shows the same text twice as two toasts', async () => {
  act(() => {
    showToast('null', 'error');
    showToast('null', 'error');
  });
  expect(await watchToasts()).toEqual([toast('null', 'red'), toast('null', 'red')]);
});

it('keeps only the newest few waiting when many come at once', async () => {
  act(() => {
    for (let i = 1; i <= 6; i++) showToast(`t${i}`, 'success');
  });
  expect((await watchToasts()).map((seen) => seen.text)).toEqual(['t1', 't4', 't5', 't6']);
});

it('shows nothing when nothing is asked, and a toast after a quiet spell at once', async () => {
  expect(await watchToasts()).toEqual([]);
  act(() => showToast('Later', 'success'));
  await passTime(300);
  expect(screen.getByText('Later')).toBeTruthy();
  expect(await watchToasts()).toEqual([toast('Later', 'green')]);
});

it('ends with its host: what was shown or waiting goes with it, and nothing is kept while none is up', async () => {
  act(() => {
    showToast('first', 'success');
    showToast('waiting', 'success');
  });
  await passTime(300);
  act(() => screen.unmount());
  // No host: asked for now, nobody would see it.
  act(() => showToast('unseen', 'error'));
  render(<ToastHost />);
  expect(await watchToasts()).toEqual([]);
  act(() => showToast('after', 'success'));
  expect(await watchToasts()).toEqual([toast('after', 'green')]);
});

describe('with the keyboard up', () => {
  let device: ReturnType<typeof deviceKeyboard> | undefined;
  afterEach(() => device?.uninstall());
  const roomBottom = () =>
    StyleSheet.flatten(screen.getByTestId('toasts-room', { includeHiddenElements: true }).props.style).bottom;

  it.each([
    // Edge to edge (Android 15+): the window keeps its size, and the keyboard covers its foot.
    ['over an edge-to-edge window', edgeToEdgePhone, 930 / edgeToEdgePhone.density],
    // The system already ended the window at the keyboard's top: nothing is taken twice.
    ['over a window that the system resized', resizedPhone, 0],
  ])('%s, the toasts end at its top, and come back down when it closes', async (_case, phone, room) => {
    device = deviceKeyboard(phone);
    device.place('toasts-window', 'window');
    act(() => showToast('OTP sent', 'success'));
    device.openKeyboard(930);
    const window = device.frame('toasts-window');
    expect(roomBottom()).toBeCloseTo(room);
    expect(window.y + window.height - roomBottom()).toBeCloseTo(
      Math.min(device.keyboardTop(), window.height),
    );
    expect(await watchToasts()).toEqual([toast('OTP sent', 'green')]);
    device.closeKeyboard();
    expect(roomBottom()).toBe(0);
  });
});
