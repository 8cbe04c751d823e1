import { act, fireEvent, screen } from '@testing-library/react-native';

import { TextController } from '../custom_widgets/form';
import { dismissAllDialogs } from '../services/dialogs';
import { box } from '../services/local_storage';
import { navigationRef } from '../app_navigator';
import { drawerShown, iconFontLoaded } from '../test_support/native_screens';
import { renderStack, stackNames } from '../test_support/navigator';
import { holdClock, passTime } from '../test_support/screen_clock';
import { captureRequests, settleRequests } from '../test_support/screen_requests';
import { emptyStore } from '../test_support/stored_session';
import { heldReply, jsonReply, type CannedReply, type RecordedRequest } from '../test_support/test_server';
import { serveAsBackend } from '../test_support/test_backend';
import { toast, watchToasts } from '../test_support/toasts';
import { ProfileView } from './profile_view';

jest.mock('../config', () => require('../test_support/test_backend').configWithTestBackend());

let respond: (request: RecordedRequest) => CannedReply | Promise<CannedReply>;

const backend = serveAsBackend((request) => respond(request));
captureRequests();

beforeAll(() => iconFontLoaded());
afterEach(() => {
  act(() => dismissAllDialogs());
  jest.useRealTimers();
});

beforeEach(() => {
  holdClock();
  emptyStore();
  box.write('userId', 'QTRANZBOKE');
  box.write('userDeviceId', 'dev-1');
  respond = () => profileReply({ name: 'Tundrelo Home', dob: '01-01-1990', email: 'home@example.org' });
});

const profileReply = (fields: object, success: unknown = 1) =>
  jsonReply({ success, message: success === 1 ? 'Profile loaded.' : 'Unknown user.', ...fields });

const fields = ['profile-name', 'profile-dob', 'profile-email'];
const values = () => fields.map((id) => screen.getByTestId(id).props.value);

/** Opens the profile over the home screen, as the drawer does. */
function openProfile() {
  renderStack([{ name: 'HomeView' }, { name: 'ProfileView' }], { ProfileView });
}

/** Waits until the screen's request has been judged; the card is then shown. */
async function cardShown() {
  await settleRequests();
  expect(screen.getByTestId('profile-card')).toBeTruthy();
}

it('opens on the spinner, asks once with the stored user and device, then fills the three fields', async () => {
  const reply = heldReply(
    profileReply({ name: 'Tundrelo Home', dob: '01-01-1990', email: 'home@example.org' }),
  );
  respond = reply.respond;
  openProfile();
  expect(screen.getByTestId('loading-spinner')).toBeTruthy();
  await act(() => backend.server.received(1));
  expect(backend.server.requests[0]!.path).toBe('/api/users/user-profile');
  expect(backend.server.requests[0]!.body).toBe(
    'user_id=QTRANZBOKE&app_id=com.vantrello.tundrelo&dev_id=dev-1',
  );
  reply.release();
  await cardShown();
  expect(values()).toEqual(['Tundrelo Home', '01-01-1990', 'home@example.org']);
  expect(await watchToasts()).toEqual([toast('Profile loaded.', 'green')]);
  expect(screen.getByText('Profile')).toBeTruthy();
  expect(screen.getByLabelText('Vantrello')).toBeTruthy();
  // Nothing on this screen writes to the store.
  expect(box.read('userName')).toBeUndefined();
});

it('shows the fields read-only, with the hints as their only labels, and never runs their validators', async () => {
  respond = () => profileReply({});
  openProfile();
  await cardShown();
  expect(fields.map((id) => screen.getByTestId(id).props.editable)).toEqual([false, false, false]);
  expect(fields.map((id) => screen.getByTestId(id).props.placeholder)).toEqual(['User Name', 'DOB', 'Email']);
  fireEvent.changeText(screen.getByTestId('profile-name'), 'typed');
  expect(screen.queryByText('Please Enter Name')).toBeNull();
  expect(screen.queryByText('Please Enter DOB')).toBeNull();
});

it.each([
  ['"email" missing', { name: 'N', dob: '02-02-1992' }, ['N', '02-02-1992', '']],
  ['all three missing', {}, ['', '', '']],
  ['null values', { name: null, dob: '1990', email: null }, ['', '1990', '']],
  [
    'a date of birth in any form, unchanged',
    { name: 'N', dob: '1990/31/12 ', email: 'e' },
    ['N', '1990/31/12 ', 'e'],
  ],
])('a success with %s fills what there is; empty fields show their hints', async (_, reply, expected) => {
  respond = () => profileReply(reply);
  openProfile();
  await cardShown();
  expect(values()).toEqual(expected);
  expect(await watchToasts()).toEqual([toast('Profile loaded.', 'green')]);
});

it('takes "success" sent as the text "1"', async () => {
  respond = () => profileReply({ name: 'N', dob: 'D', email: 'E' }, '1');
  openProfile();
  await cardShown();
  expect(values()).toEqual(['N', 'D', 'E']);
});

it.each([0, '01', true, null])(
  'a reply with "success" %p shows the message on red and leaves the card empty',
  async (success) => {
    respond = () => profileReply({ name: 'N', dob: 'D', email: 'E' }, success);
    openProfile();
    await cardShown();
    expect(values()).toEqual(['', '', '']);
    expect(await watchToasts()).toEqual([toast('Unknown user.', 'red')]);
  },
);

it.each<[string, CannedReply]>([
  ['a 500 with a JSON body', { status: 500, body: '{"success":1,"name":"N"}' }],
  ['a body that is not JSON', { body: 'busy' }],
  ['a reply that is a list', jsonReply([{ success: 1, name: 'N' }])],
  ['a name that is not text', profileReply({ name: 42, dob: 'D', email: 'E' })],
])('after %s shows the empty card with no toast', async (_, reply) => {
  respond = () => reply;
  openProfile();
  await cardShown();
  expect(values()).toEqual(['', '', '']);
  expect(await watchToasts()).toEqual([]);
});

it.each([
  ['successful', profileReply({ name: 'Late', dob: 'D', email: 'E' })],
  ['refused', profileReply({}, 0)],
])('a %s reply that comes after the screen has gone changes and shows nothing', async (_, late) => {
  const reply = heldReply(late);
  respond = reply.respond;
  const setText = jest.spyOn(TextController.prototype, 'setText');
  try {
    openProfile();
    await act(() => backend.server.received(1));
    act(() => navigationRef.goBack());
    expect(stackNames()).toEqual(['HomeView']);
    reply.release();
    await settleRequests();
    expect(await watchToasts()).toEqual([]);
    expect(setText).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['HomeView']);
  } finally {
    setText.mockRestore();
  }
});

describe('its drawer', () => {
  it('opens and closes from the menu button; "Profile" in it only closes it, with no second request', async () => {
    openProfile();
    await cardShown();
    const menu = () => screen.getByRole('button', { name: 'Open navigation menu' });
    expect(drawerShown()).toBe(false);
    fireEvent.press(menu());
    expect(drawerShown()).toBe(true);
    // The open drawer hides the screen from screen readers; a press on the button behind still reaches it.
    fireEvent.press(screen.getByTestId('menu-button', { includeHiddenElements: true }));
    expect(drawerShown()).toBe(false);
    fireEvent.press(menu());
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    expect(drawerShown()).toBe(false);
    expect(stackNames()).toEqual(['HomeView', 'ProfileView']);
    await passTime(2000);
    await settleRequests();
    expect(backend.server.requests).toHaveLength(1);
  });

  it('logs out from the drawer to the login screen alone', async () => {
    openProfile();
    await cardShown();
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    await screen.findByText('route:LoginView');
    expect(stackNames()).toEqual(['LoginView']);
  });
});

it('labels the menu button and gives it room to be touched', async () => {
  openProfile();
  await cardShown();
  const button = screen.getByRole('button', { name: 'Open navigation menu' });
  const style = Object.assign({}, ...[button.props.style].flat(Infinity).filter(Boolean));
  expect(style.width).toBeGreaterThanOrEqual(48);
  expect(style.height).toBeGreaterThanOrEqual(48);
});
