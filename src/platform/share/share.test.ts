import { Share } from 'react-native';

import { shareText } from './index';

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
