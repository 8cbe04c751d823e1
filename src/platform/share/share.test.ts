import { Share } from 'react-native';

import { shareText, shareWithSubject } from './index';

const share = jest.spyOn(Share, 'share');
beforeEach(() => share.mockReset());

it('hands the share sheet the text alone: no title, so Android sets no subject', async () => {
  share.mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
  await shareText('line one\nline two');
  expect(share.mock.calls).toEqual([[{ message: 'line one\nline two' }]]);
});

it.each([
  ['dismissed', () => share.mockResolvedValue({ action: Share.dismissedAction, activityType: undefined })],
  ['that cannot be shown', () => share.mockRejectedValue(new Error('No Activity found to handle Intent'))],
])('ignores a sheet %s', async (_, arrange) => {
  arrange();
  await expect(shareText('x')).resolves.toBeUndefined();
});

describe('a share that a page asked for', () => {
  it.each([
    ['with a subject', { title: 'Receipt', text: 'Paid' }, [{ title: 'Receipt', message: 'Paid' }]],
    ['without one', { title: '', text: 'Paid' }, [{ message: 'Paid' }]],
  ])('hands the sheet its text %s', async (_case, content, call) => {
    share.mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    await expect(shareWithSubject(content)).resolves.toBe('shared');
    expect(share.mock.calls).toEqual([call]);
  });

  it.each([
    ['dismissed', () => share.mockResolvedValue({ action: Share.dismissedAction, activityType: undefined })],
    ['that cannot be shown', () => share.mockRejectedValue(new Error('Failed to open share dialog'))],
  ])('tells of a sheet %s as aborted', async (_case, arrange) => {
    arrange();
    await expect(shareWithSubject({ title: '', text: 'x' })).resolves.toBe('aborted');
  });
});
