import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { exitApp } from '../platform/exit_app';
import { dismissAllDialogs } from '../services/dialogs';
import { box, storageKeys } from '../services/local_storage';
import * as storeCheck from '../services/store_update_check';
import * as toast from '../services/toast';
import { drawerShown, iconFontLoaded, textsOf } from '../test_support/native_screens';
import { renderWithNavigator, stackNames } from '../test_support/navigator';
import { captureRequests, settleRequests } from '../test_support/screen_requests';
import {
  closedPortUrl,
  heldReply,
  jsonReply,
  type CannedReply,
  type RecordedRequest,
} from '../test_support/test_server';
import { testBackend, serveAsBackend } from '../test_support/test_backend';
import { pressBack } from '../test_support/web_screens';
import { HomeView, refreshWaitMs } from './home_view';
import { HomeClock } from './home_view_clock';

jest.mock('../platform/exit_app', () => ({ exitApp: jest.fn() }));

jest.mock('../config', () => require('../test_support/test_backend').configWithTestBackend());

type Handler = (request: RecordedRequest) => CannedReply | Promise<CannedReply>;

const replies: Record<'home' | 'profile', Handler> = { home: () => homeOk([]), profile: () => profileOk() };
const toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);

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

beforeAll(() => iconFontLoaded());
// Dialogs live outside the rendered tree; none may reach the next test.
afterEach(() => act(() => dismissAllDialogs()));

beforeEach(() => {
  toasts.mockClear();
  jest.mocked(exitApp).mockClear();
  for (const key of storageKeys) box.remove(key);
  box.write('userId', 'QTRANZBOKE');
  box.write('userDeviceId', 'TQ3A.230805.001-a1b2c3d4e5f60718');
  replies.home = () => homeOk([market('AURORA MORNING'), market('GLACIER')]);
  replies.profile = () => profileOk();
});

const sent = (path: string) => backend.server.requests.filter((request) => request.path === `/${path}`);
const fieldsOf = (request: RecordedRequest) =>
  request.body.split('&').map((pair) => pair.split('=').map(decodeURIComponent));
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

/** Renders the screen and waits until both replies have been taken in. */
async function openHome() {
  renderHome();
  await waitFor(() => expect(toasts).toHaveBeenCalledTimes(2));
  await screen.findByTestId('home-list');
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
    await waitFor(() => expect(backend.server.requests).toHaveLength(2));
    const expected = [
      ['user_id', 'QTRANZBOKE'],
      ['app_id', 'com.vantrello.tundrelo'],
      ['dev_id', 'TQ3A.230805.001-a1b2c3d4e5f60718'],
    ];
    expect(fieldsOf(sent('api/users/home')[0]!)).toEqual(expected);
    expect(fieldsOf(sent('api/users/user-profile')[0]!)).toEqual(expected);
    home.release();
    profile.release();
    await screen.findByTestId('home-list');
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
  ])('with %s shows two toasts in the order the replies arrive', async (_, order) => {
    const held = { home: heldReply(homeOk([market('AURORA MORNING')])), profile: heldReply(profileOk()) };
    replies.home = held.home.respond;
    replies.profile = held.profile.respond;
    renderHome();
    await waitFor(() => expect(backend.server.requests).toHaveLength(2));
    held[order[0]].release();
    await waitFor(() => expect(toasts).toHaveBeenCalledTimes(1));
    // The first judged reply ends the spinner, though the other is still out.
    await screen.findByTestId('home-list');
    held[order[1]].release();
    await waitFor(() => expect(toasts).toHaveBeenCalledTimes(2));
    const message = { home: 'Markets updated.', profile: 'Profile loaded.' };
    expect(toasts.mock.calls).toEqual(order.map((which) => [message[which], 'success']));
    expect(textsOf('market-card').length).toBe(1);
  });

  it('writes the four profile keys from the reply, "" for a missing or null member, and touches nothing else', async () => {
    box.write('userName', 'Old Name');
    box.write('userToken', 'tok');
    replies.profile = () => profileOk({ name: 'Tundrelo Home', dob: null, mob: 9999999999 });
    await openHome();
    expect(storageKeys.map((key) => [key, box.read(key)])).toEqual([
      ['userId', 'QTRANZBOKE'],
      ['userName', 'Tundrelo Home'],
      ['userDeviceId', 'TQ3A.230805.001-a1b2c3d4e5f60718'],
      ['userDeviceToken', undefined],
      ['userToken', 'tok'],
      ['userTokenL', undefined],
      ['userDob', ''],
      ['userEmail', ''],
      ['userMobile', '9999999999'],
    ]);
  });
});

describe('the page', () => {
  it('shows the eleven items in order: logo, banner, greeting, date bar, header, the cards, the room below', async () => {
    await openHome();
    const list = screen.getByTestId('home-list');
    expect(within(list).getByLabelText('Vantrello')).toBeTruthy();
    expect(within(list).getByTestId('marquee')).toBeTruthy();
    expect(within(list).getByLabelText('WELCOME TO VANTRELLO')).toBeTruthy();
    expect(within(list).getByText('🔥  भरोसे का एक ही नाम 🔥')).toBeTruthy();
    expect(within(list).getByText('🙏 Vantrello खाईवाल  🙏')).toBeTruthy();
    for (const title of ['Market Name/Time', 'Previous Result', 'Today Result']) {
      expect(within(list).getByText(title)).toBeTruthy();
    }
    const keys = list.props.data.map((item: { key: string }) => item.key);
    expect(keys).toEqual([
      'gap-top',
      'logo',
      'gap-logo',
      'banner',
      'greeting',
      'date-bar',
      'gap-date',
      'table-header',
      'gap-header',
      'market-0',
      'market-1',
      'gap-bottom',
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
    expect(toasts).toHaveBeenCalledWith('Markets updated.', 'success');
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

  it('with a "success" sent as the number 1 or the text "1" takes the table, and with true refuses it', async () => {
    replies.home = () => jsonReply({ success: '1', message: 'ok', data: [market('A')] });
    await openHome();
    expect(cards()).toHaveLength(1);
    screen.unmount();
    toasts.mockClear();
    replies.home = () => jsonReply({ success: true, message: 'no', data: [market('A')] });
    await openHome();
    expect(cards()).toHaveLength(0);
    expect(toasts).toHaveBeenCalledWith('no', 'error');
  });
});

describe('pull-to-refresh', () => {
  afterEach(() => jest.useRealTimers());

  async function refresh(judged = 2) {
    toasts.mockClear();
    backend.server.requests.length = 0;
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent(screen.getByTestId('home-list'), 'refresh');
    expect(screen.getByTestId('home-list').props.refreshing).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(refreshWaitMs - 1);
    });
    expect(backend.server.requests).toHaveLength(0);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // Both calls are out: the spinner stands in for the list until a reply is judged.
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    jest.useRealTimers();
    await waitFor(() => expect(backend.server.requests).toHaveLength(2));
    await waitFor(() => expect(toasts).toHaveBeenCalledTimes(judged));
    await screen.findByTestId('home-list');
  }

  it('waits two seconds, then sends both requests, and shows the new table', async () => {
    await openHome();
    replies.home = () => homeOk([market('SUMMIT'), market('BOREAL'), market('CRYSTAL')]);
    await refresh();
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
    await refresh();
    expect(toasts).toHaveBeenCalledWith('Markets closed.', 'error');
    expect(cardTexts().map((card) => card[0])).toEqual(['AURORA MORNING', 'GLACIER']);
  });

  it.each([
    ['an object', { rows: [] }],
    ['a text', 'AURORA MORNING'],
    ['a number', 3],
  ])('after a success whose "data" is %s empties the table without a word', async (_, data) => {
    await openHome();
    replies.home = () => homeOk(data);
    await refresh(1);
    expect(cards()).toHaveLength(0);
    expect(toasts.mock.calls).toEqual([['Profile loaded.', 'success']]);
    expect(screen.getByText('Market Name/Time')).toBeTruthy();
  });
});

describe('the clock', () => {
  afterEach(() => jest.useRealTimers());

  // Replies arrive on real sockets while the fake clock stands still.
  async function bothRepliesIn() {
    for (let i = 0; i < 500 && toasts.mock.calls.length < 2; i++) {
      await act(() => new Promise((resolve) => setImmediate(resolve)));
    }
    expect(toasts).toHaveBeenCalledTimes(2);
  }

  it('is empty until the first tick, one second after opening, then shows the time and the date', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.setSystemTime(new Date(2024, 2, 5, 14, 7, 8));
    renderHome();
    await bothRepliesIn();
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
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.setSystemTime(new Date(2024, 11, 31, 23, 59, 59));
    renderHome();
    await bothRepliesIn();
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
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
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
    renderHome();
    await screen.findByTestId('home-list');
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(toasts).not.toHaveBeenCalled();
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
    await screen.findByTestId('home-list');
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(textsOf('drawer-user-name')).toEqual(['Before Reply']);
    profile.release();
    await waitFor(() => expect(textsOf('drawer-user-name')).toEqual(['After Reply']));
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
      captureRequests();
      const held = { home: heldReply(homeReply), profile: heldReply(profileReply) };
      replies.home = held.home.respond;
      replies.profile = held.profile.respond;
      renderHome();
      await waitFor(() => expect(backend.server.requests).toHaveLength(2));
      fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
      fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
      await screen.findByText('route:LoginView');
      expect(stackNames()).toEqual(['LoginView']);
      expect(box.read('userId')).toBeUndefined();
      held.home.release();
      held.profile.release();
      await settleRequests();
      expect(toasts).not.toHaveBeenCalled();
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
