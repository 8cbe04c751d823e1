import { act, screen, waitFor } from '@testing-library/react-native';

import { siteBaseUrl } from '../../config';
import { dismissAllDialogs } from '../../services/dialogs';
import { replaceAll } from '../../services/navigation';
import * as updateDialog from '../../custom_widgets/update_dialog';
import { deviceSettled } from '../../test_support/device_calls';
import {
  heldReply,
  startTestServer,
  type CannedReply,
  type TestServer,
} from '../../test_support/test_server';
import { finishLoad, renderStack, reportAddress, type Route, webView } from '../../test_support/web_screens';

jest.mock('../../platform/exit_app', () => ({ exitApp: jest.fn() }));

// The host makes its checker with no options, so it reads the configured
// listing; the setting points at this file's server instead.
const mockListing = { url: 'http://127.0.0.1:9/' };
jest.mock('../../config', () => {
  // Defined, not spread: a spread would read the getter once, at import.
  const config = { ...jest.requireActual('../../config') };
  Object.defineProperty(config, 'storeListingUrl', { get: () => mockListing.url, enumerable: true });
  return config;
});

const newerListing: CannedReply = {
  headers: { 'Content-Type': 'text/html; charset=utf-8' },
  body: '<script>var d=[[["1.0.1"]],[[[34,"14"]]]];</script>',
};

let server: TestServer;
let respond: () => CannedReply | Promise<CannedReply>;

beforeAll(async () => {
  server = await startTestServer(() => respond());
  mockListing.url = server.url + 'store/com.vantrello.tundrelo';
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  respond = () => newerListing;
});
afterEach(() => act(() => dismissAllDialogs()));

/** Until every request the screens made has been answered and what its answer led to has run. */
const settled = () => act(() => deviceSettled());

test('AppPageView starts the check once as it opens; a newer listing puts the dialog over the page', async () => {
  renderStack([{ name: 'AppPageView' }]);
  await waitFor(() => expect(screen.getByText('Update Available')).toBeTruthy());
  expect(screen.getByText('You can now update this app from 1.0.0 to 1.0.1')).toBeTruthy();
  // The page goes on loading and changing beneath it; the check is not repeated.
  finishLoad(webView(), siteBaseUrl + 'Home');
  reportAddress(webView(), siteBaseUrl + 'Home');
  await settled();
  expect(server.requests.map((r) => r.path)).toEqual(['/store/com.vantrello.tundrelo']);
  expect(screen.getAllByText('Update Available')).toHaveLength(1);
});

test.each<[string, Route[]]>([
  ['ChatUsView', [{ name: 'HomeView' }, { name: 'ChatUsView' }]],
  [
    'PrivacyPolicyContactUsView',
    [{ name: 'HomeView' }, { name: 'PrivacyPolicyContactUsView', params: { pageUrl: siteBaseUrl + 'x' } }],
  ],
  ['AppLogout', [{ name: 'AppLogout' }]],
])('%s does not run the check', async (_name, routes) => {
  renderStack(routes);
  await settled();
  expect(server.requests).toHaveLength(0);
  expect(screen.queryByText('Update Available')).toBeNull();
});

test('a listing that answers after AppPageView has closed shows no dialog', async () => {
  const listing = heldReply(newerListing);
  respond = listing.respond;
  const popup = jest.spyOn(updateDialog, 'updatePopup');
  renderStack([{ name: 'AppPageView' }]);
  await waitFor(() => expect(server.requests).toHaveLength(1));
  act(() => replaceAll('LoginView'));
  listing.release();
  // The newer version reaches the dialog's call, which finds the screen gone.
  await waitFor(() => expect(popup).toHaveBeenCalledTimes(1));
  await settled();
  expect(screen.getByText('route:LoginView')).toBeTruthy();
  expect(screen.queryByText('Update Available')).toBeNull();
  popup.mockRestore();
});
