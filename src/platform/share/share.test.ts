import { AppState, Share } from 'react-native';

import { installShareSheet } from '../../test_support/device_share_sheet';
import { shareText, shareWithSubject, sheetArrivalMs } from './index';

afterEach(() => jest.restoreAllMocks());

it('hands the share sheet the text alone: no title, so Android sets no subject', async () => {
  const sheet = installShareSheet();
  await shareText('line one\nline two');
  expect(sheet.shown).toEqual([{ message: 'line one\nline two' }]);
});

it.each([
  [
    'dismissed',
    () =>
      jest
        .spyOn(Share, 'share')
        .mockResolvedValue({ action: Share.dismissedAction, activityType: undefined }),
  ],
  [
    'that cannot be shown',
    () => jest.spyOn(Share, 'share').mockRejectedValue(new Error('No Activity found')),
  ],
])('ignores a sheet %s', async (_, arrange) => {
  arrange();
  await expect(shareText('x')).resolves.toBeUndefined();
});

describe('a share that a page asked for', () => {
  it.each([
    ['with a subject', { title: 'Receipt', text: 'Paid' }, [{ title: 'Receipt', message: 'Paid' }]],
    ['without one', { title: '', text: 'Paid' }, [{ message: 'Paid' }]],
  ])('hands the sheet its text %s, and resolves once the member is back', async (_case, content, shown) => {
    const sheet = installShareSheet();
    let done = false;
    const shared = shareWithSubject(content).then((value) => ((done = true), value));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sheet.shown).toEqual(shown);
    expect(done).toBe(false);
    await sheet.closeSheet();
    await expect(shared).resolves.toBe(true);
  });

  it.each([
    [
      'dismissed',
      () =>
        jest
          .spyOn(Share, 'share')
          .mockResolvedValue({ action: Share.dismissedAction, activityType: undefined }),
    ],
    ['that cannot be shown', () => installShareSheet().failNext()],
  ])('tells of a sheet %s as not shown', async (_case, arrange) => {
    arrange();
    await expect(shareWithSubject({ title: '', text: 'x' })).resolves.toBe(false);
  });

  it('does not wait without end for a chooser that never covers the app', async () => {
    jest.useFakeTimers();
    try {
      jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
      Object.assign(AppState, { currentState: 'active' });
      let done = false;
      const shared = shareWithSubject({ title: '', text: 'x' }).then(() => (done = true));
      await jest.advanceTimersByTimeAsync(sheetArrivalMs - 1);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await shared;
      expect(done).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
