import { act, screen } from '@testing-library/react-native';

import { siteBaseUrl } from '../../config';
import { dismissAllDialogs } from '../../services/dialogs';
import { channelMessage, finishLoad, post, renderStack, webView } from '../../test_support/web_screens';

jest.mock('../../platform/exit_app', () => ({ exitApp: jest.fn() }));

const siteOrigin = new URL(siteBaseUrl).origin;

afterEach(() => act(() => dismissAllDialogs()));

test('a "Toaster" text of megabytes is taken, and the snack bar shows its first 1,000 characters', () => {
  renderStack([{ name: 'AppPageView' }]);
  finishLoad(webView(), siteBaseUrl + 'Home');
  const text = 'x'.repeat(999) + '\u{1F4B0}' + 'y'.repeat(4 * 1024 * 1024);
  post(webView(), siteOrigin, channelMessage('Toaster', text));
  // The emoji across the cut goes whole rather than in half.
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('x'.repeat(999) + '\u2026');
  // The next message replaces it, in full.
  post(webView(), siteOrigin, channelMessage('Toaster', 'Saved'));
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('Saved');
});
