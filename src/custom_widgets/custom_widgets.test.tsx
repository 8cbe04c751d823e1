import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useMemo, useRef, useState } from 'react';
import { Modal } from 'react-native';

import { siteBaseUrl } from '../config';
import { Drawer, type DrawerHandle } from '../platform/drawer';
import * as share from '../platform/share';
import { dismissAllDialogs } from '../services/dialogs';
import { box } from '../services/local_storage';
import { navigationRef } from '../app_navigator';
import { drawerShown, iconFontLoaded, swipeDrawerOpen, textsOf } from '../test_support/native_screens';
import { renderStack, stackNames } from '../test_support/navigator';
import { emptyStore, storedValues } from '../test_support/stored_session';
import { pressBack } from '../test_support/web_screens';
import { CustomWidgets, shareMessage } from './custom_widgets';
import { MenuButton } from './icon_button';

const shared = jest.spyOn(share, 'shareText').mockResolvedValue(undefined);

/** A screen that holds the drawer, as the native screens do. */
function DrawerScreen() {
  const drawer = useRef<DrawerHandle>(null);
  const [widgets] = useState(() => new CustomWidgets());
  const context = useMemo(() => ({ closeDrawer: () => drawer.current?.closeDrawer() }), []);
  return (
    <Drawer ref={drawer} drawerWidth={304} renderNavigationView={() => widgets.drawer(context)}>
      <MenuButton onPress={() => drawer.current?.openDrawer()} />
    </Drawer>
  );
}

function renderDrawerOn(routes: ('HomeView' | 'ProfileView')[]) {
  renderStack(
    routes.map((name) => ({ name })),
    { [routes[routes.length - 1]!]: DrawerScreen },
  );
}

const openDrawer = () => fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
const choose = (title: string) => fireEvent.press(screen.getByRole('button', { name: title }));
const params = () => navigationRef.getCurrentRoute()?.params;

beforeAll(() => iconFontLoaded());
beforeEach(() => {
  emptyStore();
  shared.mockClear();
});
afterEach(() => act(() => dismissAllDialogs()));

describe('the drawer', () => {
  it('is closed until the menu button opens it, with the logo, the stored name and "ID : " with the stored ID', () => {
    box.write('userName', 'Tundrelo Home');
    box.write('userId', 'QTRANZBOKE');
    renderDrawerOn(['HomeView']);
    expect(drawerShown()).toBe(false);
    expect(screen.queryByRole('button', { name: 'Profile' })).toBeNull();
    openDrawer();
    expect(drawerShown()).toBe(true);
    expect(textsOf('drawer-user-name')).toEqual(['Tundrelo Home']);
    expect(textsOf('drawer-user-id')).toEqual(['ID : QTRANZBOKE']);
    expect(within(screen.getByTestId('drawer-header')).getByTestId('drawer-user-name')).toHaveStyle({
      fontWeight: 'bold',
      fontSize: 16,
    });
  });

  it('with nothing stored shows an empty line under the logo and "ID : " alone', () => {
    renderDrawerOn(['HomeView']);
    openDrawer();
    expect(textsOf('drawer-user-name')).toEqual(['']);
    expect(textsOf('drawer-user-id')).toEqual(['ID : ']);
  });

  it('reads the store again each time it opens, by the button or by a swipe', async () => {
    box.write('userName', 'First');
    renderDrawerOn(['HomeView']);
    openDrawer();
    await pressBack();
    expect(drawerShown()).toBe(false);
    act(() => box.write('userName', 'Second'));
    openDrawer();
    expect(textsOf('drawer-user-name')).toEqual(['Second']);
    await pressBack();
    act(() => box.write('userName', 'Third'));
    swipeDrawerOpen();
    expect(drawerShown()).toBe(true);
    expect(textsOf('drawer-user-name')).toEqual(['Third']);
  });

  it('follows the store while it is open: a new name or ID shows at once', () => {
    box.write('userName', 'Before');
    box.write('userId', 'U1');
    renderDrawerOn(['HomeView']);
    openDrawer();
    act(() => box.write('userName', 'After'));
    expect(textsOf('drawer-user-name')).toEqual(['After']);
    act(() => box.remove('userId'));
    expect(textsOf('drawer-user-id')).toEqual(['ID : ']);
    expect(drawerShown()).toBe(true);
  });

  it('lists the six entries in order, each a button with its icon and a divider under it', () => {
    renderDrawerOn(['HomeView']);
    openDrawer();
    const panel = within(screen.getByTestId('drawer-panel'));
    const rows = panel.getAllByRole('button');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Profile',
      'Privacy Policy',
      'Contact Us',
      'Share App',
      'Chat Us',
      'Logout',
    ]);
    expect(
      rows.map((row) => within(row).getByTestId(/^icon-/, { includeHiddenElements: true }).props.testID),
    ).toEqual([
      'icon-mobile-friendly',
      'icon-policy',
      'icon-policy',
      'icon-share',
      'icon-chat',
      'icon-logout',
    ]);
    for (const row of rows) {
      const style = Object.assign({}, ...[row.props.style].flat(Infinity).filter(Boolean));
      expect(style.minHeight).toBeGreaterThanOrEqual(48);
    }
  });

  it.each([
    ['Profile', 'ProfileView', undefined],
    ['Privacy Policy', 'PrivacyPolicyContactUsView', { pageUrl: siteBaseUrl + 'pages/privacy-policy.html' }],
    ['Contact Us', 'PrivacyPolicyContactUsView', { pageUrl: siteBaseUrl + 'pages/contact.html' }],
    ['Chat Us', 'ChatUsView', undefined],
  ])('"%s" closes the drawer and pushes %s on top', (title, route, expectedParams) => {
    renderDrawerOn(['HomeView']);
    openDrawer();
    choose(title);
    expect(stackNames()).toEqual(['HomeView', route]);
    expect(params()).toEqual(expectedParams);
    expect(screen.getByText(`route:${route}`)).toBeTruthy();
    act(() => navigationRef.goBack());
    expect(drawerShown()).toBe(false);
  });

  it('"Profile" on the profile screen only closes the drawer', () => {
    renderDrawerOn(['HomeView', 'ProfileView']);
    openDrawer();
    choose('Profile');
    expect(stackNames()).toEqual(['HomeView', 'ProfileView']);
    expect(drawerShown()).toBe(false);
  });

  it('"Share App" closes the drawer and shares the three-line text with the index page', () => {
    renderDrawerOn(['HomeView']);
    openDrawer();
    choose('Share App');
    expect(drawerShown()).toBe(false);
    expect(shared.mock.calls).toEqual([
      ['Vantrello \nFast live matka results!.\n ' + siteBaseUrl + 'pages/index.html'],
    ]);
    expect(shareMessage().split('\n')).toEqual([
      'Vantrello ',
      'Fast live matka results!.',
      ' ' + siteBaseUrl + 'pages/index.html',
    ]);
    expect(stackNames()).toEqual(['HomeView']);
  });
});

describe('logout', () => {
  const modal = () => screen.UNSAFE_getByType(Modal);

  function askToLogOut() {
    box.write('userId', 'QTRANZBOKE');
    box.write('userName', 'Tundrelo Home');
    box.write('userDeviceId', 'dev');
    box.write('userToken', 't');
    box.write('userTokenL', 'tl');
    box.write('userDeviceToken', 'dt');
    box.write('userDob', '01-01-1990');
    renderDrawerOn(['HomeView', 'ProfileView']);
    openDrawer();
    choose('Logout');
  }

  it('asks "Logout?" with "Cancel" in grey and "Log Out" in dark red, with the drawer closed', () => {
    askToLogOut();
    expect(drawerShown()).toBe(false);
    const dialog = within(modal());
    expect(dialog.getByText('Logout?')).toBeTruthy();
    expect(dialog.getByText('Are you sure Logout?')).toBeTruthy();
    expect(dialog.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Cancel',
      'Log Out',
    ]);
    expect(dialog.getByText('Cancel')).toHaveStyle({ color: '#757575' });
    expect(dialog.getByText('Log Out')).toHaveStyle({ color: '#B71C1C' });
  });

  it.each([
    ['"Cancel"', () => fireEvent.press(within(modal()).getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-scrim'))],
    ['the back key', () => act(() => modal().props.onRequestClose())],
  ])('answered with %s keeps the user signed in on the same screen', async (_, answer) => {
    askToLogOut();
    await act(async () => answer());
    await waitFor(() => expect(screen.queryByText('Logout?')).toBeNull());
    expect(stackNames()).toEqual(['HomeView', 'ProfileView']);
    expect(box.read('userId')).toBe('QTRANZBOKE');
    expect(drawerShown()).toBe(false);
  });

  it('"Log Out" removes only "userId" and leaves the login screen as the whole stack', async () => {
    askToLogOut();
    const before = storedValues();
    fireEvent.press(within(modal()).getByRole('button', { name: 'Log Out' }));
    await screen.findByText('route:LoginView');
    expect(screen.queryByText('Logout?')).toBeNull();
    expect(stackNames()).toEqual(['LoginView']);
    expect(storedValues()).toEqual({ ...before, userId: undefined });
    await pressBack();
    expect(stackNames()).toEqual(['LoginView']);
  });

  it('"Log Out" with no user ID stored shows the login screen all the same', async () => {
    renderDrawerOn(['HomeView']);
    openDrawer();
    choose('Logout');
    fireEvent.press(within(modal()).getByRole('button', { name: 'Log Out' }));
    await screen.findByText('route:LoginView');
    expect(box.read('userId')).toBeUndefined();
  });
});
