import Toast from 'react-native-toast-message';

import { showToast, toastMs } from './toast';

const shown = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.advanceTimersByTime(60_000);
  jest.useRealTimers();
  shown.mockClear();
});

const texts = () => shown.mock.calls.map(([options]) => [options.text1, options.type]);

it('shows toasts one after another, in the order they came, each for its own time', () => {
  showToast('Markets updated.', 'success');
  showToast('Profile refused.', 'error');
  expect(texts()).toEqual([['Markets updated.', 'success']]);
  expect(shown.mock.calls[0]![0]).toMatchObject({ position: 'bottom', visibilityTime: toastMs });
  jest.advanceTimersByTime(toastMs + 250);
  expect(texts()).toEqual([
    ['Markets updated.', 'success'],
    ['Profile refused.', 'error'],
  ]);
  // A toast after a quiet spell shows at once.
  jest.advanceTimersByTime(toastMs + 250);
  showToast('Later', 'success');
  expect(texts()).toHaveLength(3);
});

it('keeps only the newest few waiting when many come at once', () => {
  for (let i = 1; i <= 6; i++) showToast(`t${i}`, 'success');
  jest.advanceTimersByTime(10 * (toastMs + 250));
  expect(texts().map(([text]) => text)).toEqual(['t1', 't4', 't5', 't6']);
});
