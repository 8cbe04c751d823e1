import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { DialogHost } from '../custom_widgets/dialog_host';
import { holdClock } from '../test_support/screen_clock';
import {
  dataBlock,
  detailsBlock,
  emptySlot,
  reviewsData,
  storePage,
  versionSlot,
} from '../test_support/store_pages';
import { heldReply, startTestServer, type CannedReply, type TestServer } from '../test_support/test_server';
import { watchToasts } from '../test_support/toasts';
import { dismissAllDialogs } from './dialogs';
import { updatePopup } from '../custom_widgets/update_dialog';
import { advancedStatusCheck, VersionChecker } from './store_update_check';
import { ToastHost } from './toast';

const html = (body: string): CannedReply => ({
  headers: { 'Content-Type': 'text/html; charset=utf-8' },
  body,
});
const storeData = (version: string) =>
  html(`<script>var d=[null,[[["${version}"]],[[[34,"14"]]]]];</script>`);

let server: TestServer;
let respond: () => CannedReply | Promise<CannedReply>;
let listingUrl: string;

beforeAll(async () => {
  server = await startTestServer(() => respond());
  listingUrl = server.url + 'store/apps/details?id=com.vantrello.tundrelo&hl=en';
});
afterAll(() => server.close());

/** The dialog host, and the toast host where a message would show. */
function renderHosts() {
  render(
    <>
      <DialogHost />
      <ToastHost />
    </>,
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  server.requests.length = 0;
  jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
  jest.mocked(Linking.openURL).mockResolvedValue(undefined);
});
afterEach(() => {
  act(() => dismissAllDialogs());
  jest.useRealTimers();
});

describe('VersionChecker', () => {
  it.each([
    ['the page data form, one step newer', storeData('1.0.1'), { storeVersion: '1.0.1', canUpdate: true }],
    [
      'an itemprop element, the same version',
      html('<span itemprop="softwareVersion">1.0.0</span>'),
      { storeVersion: '1.0.0', canUpdate: false },
    ],
    [
      'an itemprop element that names no version',
      html('<div itemprop="softwareVersion">Varies with device</div>'),
      { storeVersion: '0.0.0', canUpdate: false },
    ],
    [
      "today's details page, the version in the details' slot past a newer one of a review",
      html(
        storePage([dataBlock('ds:8', reviewsData(['1.9.0'])), detailsBlock('ds:2', versionSlot('1.0.1'))]),
      ),
      { storeVersion: '1.0.1', canUpdate: true },
    ],
    [
      "today's details page of an app whose version varies with the device",
      html(storePage([detailsBlock('ds:5', emptySlot), dataBlock('ds:6', '[[[["9.0.0"]],0]]')])),
      { storeVersion: '0.0.0', canUpdate: false },
    ],
  ])('reads %s against the installed version of the package', async (_case, page, expected) => {
    respond = () => page;
    await expect(new VersionChecker({ listingUrl }).getVersionStatus()).resolves.toEqual({
      localVersion: '1.0.0', // nativeApplicationVersion
      appStoreLink: listingUrl,
      ...expected,
    });
    expect(server.requests.map((r) => r.method + ' ' + r.path)).toEqual([
      'GET /store/apps/details?id=com.vantrello.tundrelo&hl=en',
    ]);
  });

  it('counts an installed version that cannot be read as 0.0.0', async () => {
    respond = () => storeData('0.0.1');
    await expect(
      new VersionChecker({ listingUrl, installedVersion: null }).getVersionStatus(),
    ).resolves.toMatchObject({ localVersion: '0.0.0', storeVersion: '0.0.1', canUpdate: true });
  });

  it.each<[string, () => CannedReply | Promise<CannedReply>, object]>([
    ['a page with neither form', () => html('<h1>Vantrello</h1><p>Version 9.9.9</p>'), {}],
    ['a page that names two versions and no details', () => html('[[["1.0.1"]],[[["1.0.2"]],'), {}],
    ['a reply other than success', () => ({ status: 503, body: '[[["9.9.9"]],' }), {}],
    ['a page over the size limit', () => html('x'.repeat(2048) + '[[["9.9.9"]],'), { maxPageBytes: 2048 }],
    ['a server that never answers', () => new Promise<CannedReply>(() => undefined), { timeoutMs: 200 }],
  ])('has no status for %s', async (_case, reply, options) => {
    respond = reply;
    await expect(new VersionChecker({ listingUrl, ...options }).getVersionStatus()).resolves.toBeUndefined();
  });

  it('has no status when nothing listens, and by default asks the configured listing', async () => {
    const gone = await startTestServer(() => html(''));
    await gone.close();
    await expect(new VersionChecker({ listingUrl: gone.url }).getVersionStatus()).resolves.toBeUndefined();
    // The tests' setting points at a port where nothing listens.
    await expect(new VersionChecker().getVersionStatus()).resolves.toBeUndefined();
  });
});

describe('advancedStatusCheck', () => {
  it.each<[string, string, CannedReply, string | undefined]>([
    [
      'a store version whose last number is one higher shows the dialog',
      '1.4.2',
      storeData('1.4.3'),
      'You can now update this app from 1.4.2 to 1.4.3',
    ],
    ['the same version shows nothing', '1.4.2', storeData('1.4.2'), undefined],
    [
      'a lower middle number shows nothing, though the last is higher',
      '1.4.2',
      storeData('1.3.9'),
      undefined,
    ],
    ['an unreadable listing shows nothing', '1.4.2', html('<p>nothing here</p>'), undefined],
    ['a failed check shows nothing', '1.4.2', { status: 500, body: '' }, undefined],
  ])('%s', async (_case, installedVersion, page, text) => {
    respond = () => page;
    holdClock();
    renderHosts();
    await act(() =>
      advancedStatusCheck(new VersionChecker({ listingUrl, installedVersion }), () => false, updatePopup),
    );
    if (text === undefined) expect(screen.queryByText('Update Available')).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
    expect(await watchToasts()).toEqual([]);
  });

  it('shows nothing when the status arrives after the screen has closed', async () => {
    const listing = heldReply(storeData('2.0.0'));
    respond = listing.respond;
    render(<DialogHost />);
    let disposed = false;
    const check = advancedStatusCheck(new VersionChecker({ listingUrl }), () => disposed, updatePopup);
    await act(() => server.received(1));
    disposed = true;
    listing.release();
    await act(() => check);
    expect(screen.queryByText('Update Available')).toBeNull();
  });

  it('never rejects, even when the checker throws', async () => {
    const broken = new VersionChecker({ listingUrl });
    jest.spyOn(broken, 'getVersionStatus').mockRejectedValue(new Error('boom'));
    await expect(advancedStatusCheck(broken, () => false, updatePopup)).resolves.toBeUndefined();
  });
});
