import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { exitApp } from '../platform/exit_app';
import { dismissAllDialogs } from '../services/dialogs';
import { box } from '../services/local_storage';
import { storageKeys } from '../services/storage_keys';
import * as storeCheck from '../services/store_update_check';
import { drawnChildren, drawnWhere, styleOf, textsIn } from '../test_support/drawn_tree';
import { drawerShown, iconFontLoaded, textsOf } from '../test_support/native_screens';
import { renderWithNavigator, stackNames } from '../test_support/navigator';
import { holdClock, passTime } from '../test_support/screen_clock';
import { captureRequests, settleRequests } from '../test_support/screen_requests';
import { emptyStore, standInDeviceId } from '../test_support/stored_session';
import {
  closedPortUrl,
  fieldsOf,
  heldReply,
  jsonReply,
  type CannedReply,
  type RecordedRequest,
} from '../test_support/test_server';
import { testBackend, serveAsBackend } from '../test_support/test_backend';
import { toast, unordered, watchToasts } from '../test_support/toasts';
import { pressBack } from '../test_support/web_screens';
import { HomeView, refreshWaitMs } from './home_view';
import { HomeClock } from './home_view/clock';

jest.mock('../platform/exit_app', () => ({ exitApp: jest.fn() }));

jest.mock('../config', () => require('../test_support/test_backend').configWithTestBackend());

type Handler = (request: RecordedRequest) => CannedReply | Promise<CannedReply>;

const replies: Record<'home' | 'profile', Handler> = { home: () => homeOk([]), profile: () => profileOk() };
const paths = { home: 'api/users/home', profile: 'api/users/user-profile' } as const;

const market = (name: string, extra: object = {}) => ({
  market_name: name,
  openTime: '10:00 AM',
  closeTime: '11:00 AM',
  resultTime: '11:00 AM',
  market_result_previous_day: '123-45-678',
  market_result: '***-**-***',
  ...extra,
});
const homeOk = (data: unknown, message = 'Markets updated.') =>
  jsonReply(data === undefined ? { success: 1, message } : { success: 1, message, data });
const profileOk = (
  extra: object = { name: 'Tundrelo Home', dob: '01-01-1990', email: 'h@example.org', mob: '9999999999' },
) => jsonReply({ success: 1, message: 'Profile loaded.', ...extra });

const backend = serveAsBackend((request) => {
  if (request.path === '/api/users/home') return replies.home(request);
  if (request.path === '/api/users/user-profile') return replies.profile(request);
  return jsonReply({ success: 0, message: 'unexpected request' });
});
captureRequests();

beforeAll(() => iconFontLoaded());
afterEach(() => {
  // Dialogs live outside the rendered tree; none may reach the next test.
  act(() => dismissAllDialogs());
  jest.useRealTimers();
});

beforeEach(() => {
  holdClock();
  jest.mocked(exitApp).mockClear();
  emptyStore();
  box.write('userId', 'QTRANZBOKE');
  box.write('userDeviceId', standInDeviceId);
  replies.home = () => homeOk([market('AURORA MORNING'), market('GLACIER')]);
  replies.profile = () => profileOk();
});

const sent = (path: string) => backend.server.requests.filter((request) => request.path === `/${path}`);
const cards = () => screen.queryAllByTestId('market-card');
const cardTexts = () =>
  cards().map((card) =>
    within(card)
      .queryAllByText(/.*/)
      .map((node) => [node.props.children].flat().join('')),
  );

function renderHome() {
  renderWithNavigator('HomeView', { HomeView });
}

/** Renders the screen and waits until both replies have been judged. */
async function openHome() {
  renderHome();
  await settleRequests();
  expect(screen.getByTestId('home-list')).toBeTruthy();
}

/**
 * What each row of the page shows, from the top, as a reader would name it:
 * an empty row by its height, the logo by its label, the banner by its text,
 * a card by its market's name, any other row by its texts.
 */
function pageRows(): string[] {
  const [content] = drawnChildren(screen.getByTestId('home-list')).filter((node) => node.type === 'View');
  return drawnChildren(content!).map((row) => {
    const texts = textsIn(row);
    const [image] = drawnWhere(row, (node) => node.type === 'Image');
    if (image !== undefined) return `image "${image.props.accessibilityLabel}"`;
    const has = (testID: string) => drawnWhere(row, (node) => node.props.testID === testID).length > 0;
    if (has('marquee')) return `banner "${texts.join()}"`;
    if (has('market-card')) return `card "${texts[0]}"`;
    if (texts.length > 0) return texts.map((text) => `"${text}"`).join(' ');
    const heights = drawnWhere(row, (node) => node.type === 'View').map((node) => styleOf(node).height);
    return `gap ${Math.max(...heights.map((height) => (typeof height === 'number' ? height : 0)))}`;
  });
}

describe('opening', () => {
  it('opens on the spinner and asks for the markets and the profile with the stored user and device', async () => {
    const home = heldReply(homeOk([market('AURORA MORNING')]));
    const profile = heldReply(profileOk());
    replies.home = home.respond;
    replies.profile = profile.respond;
    renderHome();
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    expect(screen.queryByTestId('home-list')).toBeNull();
    await act(() => backend.server.received(2));
    const expected = [
      ['user_id', 'QTRANZBOKE'],
      ['app_id', 'com.vantrello.tundrelo'],
      ['dev_id', standInDeviceId],
    ];
    expect(fieldsOf(sent(paths.home)[0]!)).toEqual(expected);
    expect(fieldsOf(sent(paths.profile)[0]!)).toEqual(expected);
    home.release();
    profile.release();
    await settleRequests();
    expect(screen.getByTestId('home-list')).toBeTruthy();
  });

  it('runs the store update check first, with a disposal flag that turns true when the screen goes', async () => {
    const check = jest.spyOn(storeCheck, 'advancedStatusCheck');
    try {
      await openHome();
      expect(check).toHaveBeenCalledTimes(1);
      const [checker, isDisposed] = check.mock.calls[0]!;
      expect(checker).toBeInstanceOf(storeCheck.VersionChecker);
      expect(isDisposed()).toBe(false);
      act(() => screen.unmount());
      expect(isDisposed()).toBe(true);
    } finally {
      check.mockRestore();
    }
  });

  it.each([
    ['the home reply first', ['home', 'profile'] as const],
    ['the profile reply first', ['profile', 'home'] as const],
  ])('with %s shows two toasts, one for each reply, in the order in which they arrive', async (_, order) => {
    const held = { home: heldReply(homeOk([market('AURORA MORNING')])), profile: heldReply(profileOk()) };
    replies.home = held.home.respond;
    replies.profile = held.profile.respond;
    renderHome();
    await act(() => backend.server.received(2));
    held[order[0]].release();
    await settleRequests(paths[order[0]]);
    // The first judged reply ends the spinner, though the other is still out.
    expect(screen.getByTestId('home-list')).toBeTruthy();
    held[order[1]].release();
    await settleRequests();
    const message = { home: 'Markets updated.', profile: 'Profile loaded.' };
    expect(await watchToasts()).toEqual(order.map((which) => toast(message[which], 'green')));
    expect(cards()).toHaveLength(1);
  });

  it('writes the four profile keys from the reply, "" for a missing or null member, and touches nothing else', async () => {
    box.write('userName', 'Old Name');
    box.write('userToken', 'tok');
    replies.profile = () => profileOk({ name: 'Tundrelo Home', dob: null, mob: 9999999999 });
    await openHome();
    expect(storageKeys.map((key) => [key, box.read(key)])).toEqual([
      ['userId', 'QTRANZBOKE'],
      ['userName', 'Tundrelo Home'],
      ['userDeviceId', standInDeviceId],
      ['userDeviceToken', undefined],
      ['userToken', 'tok'],
      ['userTokenL', undefined],
      ['userDob', ''],
      ['userEmail', ''],
      ['userMobile', '9999999999'],
      ['departureNote', undefined],
      ['otpStepNote', undefined],
      ['webViewNoticeShown', undefined],
    ]);
  });
});

describe('the page', () => {
  it('scrolls, from the top: a gap, the logo, a gap, the banner, the greeting, the date bar, a gap, the table header, a gap, a card per market in order, and 100 of room below', async () => {
    await openHome();
    expect(pageRows()).toEqual([
      'gap 10',
      'image "Vantrello"',
      'gap 10',
      'banner "WELCOME TO VANTRELLO"',
      // The clock line is empty until the first tick.
      '"🔥  भरोसे का एक ही नाम 🔥" "🙏 Vantrello खाईवाल  🙏"',
      '"Vantrello Live Result of "',
      'gap 10',
      '"Market Name/Time" "Previous Result" "Today Result"',
      'gap 10',
      'card "AURORA MORNING"',
      'card "GLACIER"',
      'gap 100',
    ]);
    expect(cardTexts()).toEqual([
      [
        'AURORA MORNING',
        'Open Time',
        '10:00 AM',
        '|',
        'Close Time',
        '11:00 AM',
        '|',
        'Result At',
        '11:00 AM',
        '123-45-678',
        '***-**-***',
      ],
      [
        'GLACIER',
        'Open Time',
        '10:00 AM',
        '|',
        'Close Time',
        '11:00 AM',
        '|',
        'Result At',
        '11:00 AM',
        '123-45-678',
        '***-**-***',
      ],
    ]);
  });

  it.each([
    ['no "data"', undefined],
    ['a null "data"', null],
    ['an empty "data"', []],
  ])('with %s shows the header and no cards', async (_, data) => {
    replies.home = () => homeOk(data);
    await openHome();
    expect(screen.getByText('Market Name/Time')).toBeTruthy();
    expect(cards()).toHaveLength(0);
    expect(await watchToasts()).toContainEqual(toast('Markets updated.', 'green'));
  });

  it('shows a missing or null member as "null", numbers as their decimal text, and a row that is no object as "null" throughout', async () => {
    const { resultTime: _, ...withoutResultTime } = market('FJORD DAY');
    replies.home = () =>
      homeOk([
        withoutResultTime,
        market('TAIGA', { openTime: null, market_result: 478, closeTime: 12.5 }),
        7,
      ]);
    await openHome();
    expect(cardTexts()).toEqual([
      [
        'FJORD DAY',
        'Open Time',
        '10:00 AM',
        '|',
        'Close Time',
        '11:00 AM',
        '|',
        'Result At',
        'null',
        '123-45-678',
        '***-**-***',
      ],
      [
        'TAIGA',
        'Open Time',
        'null',
        '|',
        'Close Time',
        '12.5',
        '|',
        'Result At',
        '11:00 AM',
        '123-45-678',
        '478',
      ],
      ['null', 'Open Time', 'null', '|', 'Close Time', 'null', '|', 'Result At', 'null', 'null', 'null'],
    ]);
  });

  it.each([
    ['the number 1', 'takes the table', 'green', 1, 1],
    ['the text "1"', 'takes the table', 'green', '1', 1],
    ['true', 'refuses the table', 'red', true, 0],
  ] as const)(
    'with a "success" sent as %s %s, with the message on %s',
    async (_, _takes, colour, success, cardCount) => {
      replies.home = () => jsonReply({ success, message: 'Markets said so.', data: [market('A')] });
      await openHome();
      expect(cards()).toHaveLength(cardCount);
      expect(await watchToasts()).toContainEqual(toast('Markets said so.', colour));
    },
  );
});

describe('pull-to-refresh', () => {
  /** Lets the opening's toasts go, pulls the list down, and returns the toasts that the refresh shows. */
  async function refresh() {
    await watchToasts();
    backend.server.requests.length = 0;
    fireEvent(screen.getByTestId('home-list'), 'refresh');
    expect(screen.getByTestId('home-list').props.refreshing).toBe(true);
    await passTime(refreshWaitMs - 1);
    await settleRequests();
    expect(backend.server.requests).toHaveLength(0);
    await passTime(1);
    // Both calls are out: the spinner stands in for the list until a reply is judged.
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    await settleRequests();
    expect(backend.server.requests).toHaveLength(2);
    expect(screen.getByTestId('home-list')).toBeTruthy();
    return watchToasts();
  }

  it('waits two seconds, then sends both requests, and shows the new table', async () => {
    await openHome();
    replies.home = () => homeOk([market('SUMMIT'), market('BOREAL'), market('CRYSTAL')]);
    expect(unordered(await refresh())).toEqual(
      unordered([toast('Markets updated.', 'green'), toast('Profile loaded.', 'green')]),
    );
    expect(backend.server.requests.map((request) => request.path).sort()).toEqual([
      '/api/users/home',
      '/api/users/user-profile',
    ]);
    expect(cardTexts().map((card) => card[0])).toEqual(['SUMMIT', 'BOREAL', 'CRYSTAL']);
    expect(screen.getByTestId('home-list').props.refreshing).toBe(false);
  });

  it('after a refused home reply keeps the earlier table and shows the message on red', async () => {
    await openHome();
    replies.home = () => jsonReply({ success: 0, message: 'Markets closed.', data: [] });
    expect(unordered(await refresh())).toEqual(
      unordered([toast('Markets closed.', 'red'), toast('Profile loaded.', 'green')]),
    );
    expect(cardTexts().map((card) => card[0])).toEqual(['AURORA MORNING', 'GLACIER']);
  });

  it.each([
    ['an object', { rows: [] }],
    ['a text', 'AURORA MORNING'],
    ['a number', 3],
  ])('after a success whose "data" is %s empties the table without a word', async (_, data) => {
    await openHome();
    replies.home = () => homeOk(data);
    expect(await refresh()).toEqual([toast('Profile loaded.', 'green')]);
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('Market Name/Time')).toBeTruthy();
  });
});

describe('the clock', () => {
  it('is empty until the first tick, one second after opening, then shows the time and the date', async () => {
    jest.setSystemTime(new Date(2024, 2, 5, 14, 7, 8));
    await openHome();
    expect(screen.getByTestId('clock-line').props.children).toBe('');
    expect(screen.getByTestId('date-bar').props.children).toBe('Vantrello Live Result of ');
    await act(async () => {
      jest.advanceTimersByTime(999);
    });
    expect(screen.getByTestId('clock-line').props.children).toBe('');
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByTestId('clock-line').props.children).toBe('05-03-2024 Tuesday 02:07:09 PM');
    expect(screen.getByTestId('date-bar').props.children).toBe('Vantrello Live Result of 05-03-2024');
    await act(async () => {
      jest.advanceTimersByTime(3 * 60 * 60 * 1000 - 9 * 1000);
    });
    expect(screen.getByTestId('clock-line').props.children).toBe('05-03-2024 Tuesday 05:07:00 PM');
  });

  it('at midnight and noon shows 12 with AM and PM, and turns the date over', async () => {
    jest.setSystemTime(new Date(2024, 11, 31, 23, 59, 59));
    await openHome();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('clock-line').props.children).toBe('01-01-2025 Wednesday 12:00:00 AM');
    await act(async () => {
      jest.advanceTimersByTime(12 * 60 * 60 * 1000);
    });
    expect(screen.getByTestId('clock-line').props.children).toBe('01-01-2025 Wednesday 12:00:00 PM');
  });

  it('stops when the screen goes', async () => {
    const ticks = jest.spyOn(HomeClock.prototype, 'updateTime');
    try {
      renderHome();
      await act(async () => {
        jest.advanceTimersByTime(3000);
      });
      expect(ticks).toHaveBeenCalledTimes(3);
      act(() => screen.unmount());
      await act(async () => {
        jest.advanceTimersByTime(5000);
      });
      expect(ticks).toHaveBeenCalledTimes(3);
    } finally {
      ticks.mockRestore();
    }
  });
});

describe('when neither call gets a reply to judge', () => {
  it.each<[string, CannedReply | 'no connection']>([
    ['no connection', 'no connection'],
    ['a 503', { status: 503, body: 'down' }],
    ['a body that is not JSON', { body: '<html>busy</html>' }],
  ])('(%s) shows no toast and leaves the page, the drawer, logout and back usable', async (_, reply) => {
    if (reply === 'no connection') testBackend.url = await closedPortUrl();
    else replies.home = replies.profile = () => reply;
    await openHome();
    expect(await watchToasts()).toEqual([]);
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(screen.getByText('Market Name/Time')).toBeTruthy();
    expect(cards()).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(drawerShown()).toBe(true);
    await pressBack();
    expect(drawerShown()).toBe(false);
    expect(screen.queryByText('Confirm Exit')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(screen.getByText('Are you sure Logout?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Logout?')).toBeNull());

    await pressBack();
    expect(screen.getByText('Confirm Exit')).toBeTruthy();
    expect(stackNames()).toEqual(['HomeView']);
  });
});

describe('back', () => {
  const modal = () => screen.UNSAFE_getByType(Modal);

  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })), false],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-scrim')), false],
    ['the back key on the question', () => act(() => modal().props.onRequestClose()), false],
    ['"Exit"', () => fireEvent.press(screen.getByRole('button', { name: 'Exit' })), true],
  ])(
    'asks "Confirm Exit" and, answered with %s, closes the app only for "Exit"',
    async (_, answer, exits) => {
      await openHome();
      await pressBack();
      expect(screen.getByText('Confirm Exit')).toBeTruthy();
      expect(screen.getByText('Exit VANTRELLO')).toHaveStyle({ fontWeight: 'bold' });
      const dialog = within(modal());
      expect(dialog.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
        'Cancel',
        'Exit',
      ]);
      // A second press while the question is up does not stack another one.
      await pressBack();
      expect(screen.getAllByText('Confirm Exit')).toHaveLength(1);
      await act(async () => answer());
      await waitFor(() => expect(screen.queryByText('Confirm Exit')).toBeNull());
      expect(jest.mocked(exitApp).mock.calls.length).toBe(exits ? 1 : 0);
      expect(stackNames()).toEqual(['HomeView']);
      if (exits) return;
      await pressBack();
      expect(screen.getByText('Confirm Exit')).toBeTruthy();
    },
  );
});

describe('the drawer and logout', () => {
  it('shows the name the profile reply stored, read when the drawer opens', async () => {
    box.write('userName', 'Before Reply');
    replies.profile = () => profileOk({ name: 'After Reply' });
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(textsOf('drawer-user-name')).toEqual(['After Reply']);
    expect(textsOf('drawer-user-id')).toEqual(['ID : QTRANZBOKE']);
  });

  it('shows a name that the profile reply stores while the drawer is open', async () => {
    box.write('userName', 'Before Reply');
    const profile = heldReply(profileOk({ name: 'After Reply' }));
    replies.profile = profile.respond;
    renderHome();
    await settleRequests(paths.home);
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(textsOf('drawer-user-name')).toEqual(['Before Reply']);
    profile.release();
    await settleRequests();
    expect(textsOf('drawer-user-name')).toEqual(['After Reply']);
    expect(drawerShown()).toBe(true);
  });

  it.each([
    ['successful', homeOk([market('LATE MARKET')], 'Markets updated.'), profileOk({ name: 'Late Name' })],
    [
      'refused',
      jsonReply({ success: 0, message: 'Markets closed.' }),
      jsonReply({ success: 0, message: 'Unknown user.' }),
    ],
  ])(
    '"Log Out" from the app bar ends on the login screen alone, and %s late replies then show and store nothing',
    async (_, homeReply, profileReply) => {
      const held = { home: heldReply(homeReply), profile: heldReply(profileReply) };
      replies.home = held.home.respond;
      replies.profile = held.profile.respond;
      renderHome();
      await act(() => backend.server.received(2));
      fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
      fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
      await screen.findByText('route:LoginView');
      expect(stackNames()).toEqual(['LoginView']);
      expect(box.read('userId')).toBeUndefined();
      held.home.release();
      held.profile.release();
      await settleRequests();
      expect(await watchToasts()).toEqual([]);
      expect(box.read('userName')).toBeUndefined();
      expect(stackNames()).toEqual(['LoginView']);
    },
  );
});

it('labels its buttons for screen readers and gives them room to be touched', async () => {
  await openHome();
  for (const name of ['Open navigation menu', 'Logout']) {
    const button = screen.getByRole('button', { name });
    const style = Object.assign({}, ...[button.props.style].flat(Infinity).filter(Boolean));
    expect(style.width).toBeGreaterThanOrEqual(48);
    expect(style.height).toBeGreaterThanOrEqual(48);
  }
  expect(screen.getByRole('header', { name: 'Vantrello' })).toBeTruthy();
});
