import { act, render, screen } from '@testing-library/react-native';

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
