import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import * as SecureStore from 'expo-secure-store';
import * as SplashScreen from 'expo-splash-screen';
import type { ComponentType } from 'react';

import { main } from './main';
import { box, sessionEntryKey, userDeviceId } from './services/local_storage';
import { push, shownRoutes } from './services/navigation';
import { encodeSnapshot } from './services/session_snapshot';
import { standInDeviceId } from './test_support/stored_session';

// The rest of expo stays real: the native views of its libraries
// (expo-linear-gradient's among them) are looked up through it.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
const splashLine = 'Trust And Seal Vantrello 100% Safe And Secure';

beforeEach(() => {
  jest.clearAllMocks();
  // A member of the site signed in on an earlier start.
  secureEntries.set(sessionEntryKey, encodeSnapshot(new Map([['userId', 'U-stored']])));
});

/**
 * Starts the app as the host does: runs the bundle's start-up and draws the
 * root it registered. The store's load is held until the test lets it finish.
 */
function startApp() {
  let finishLoading!: () => Promise<void>;
  jest
    .spyOn(box, 'load')
    .mockImplementationOnce(
      () => new Promise<void>((resolve) => (finishLoading = () => box.load().then(resolve))),
    );
  main();
  const Root = jest.mocked(registerRootComponent).mock.lastCall![0] as ComponentType;
  render(<Root />);
  return { storeLoaded: () => act(async () => finishLoading()) };
}

it('keeps the native splash up and draws nothing while the store loads', () => {
  startApp();
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  expect(screen.toJSON()).toBeNull();
});

it('draws the splash once the store is in', async () => {
  const app = startApp();
  expect(screen.queryByText(splashLine)).toBeNull();
  await app.storeLoaded();
  expect(screen.getByText(splashLine)).toBeTruthy();
});

it("starts on the screen the stored session calls for: a member of the site's, under the splash", async () => {
  await startApp().storeLoaded();
  expect(screen.getByTestId('splash-cover')).toBeTruthy();
  expect(shownRoutes()).toEqual(['AppPageView']);
});

it('lets the native splash go once the root is drawn', async () => {
  const app = startApp();
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  await app.storeLoaded();
  expect(SplashScreen.hideAsync).toHaveBeenCalled();
});

it('derives the device identifier as it starts', async () => {
  box.write('userDeviceId', 'from an earlier start');
  await startApp().storeLoaded();
  expect(userDeviceId()).toBe(standInDeviceId);
});

it('skips a push of the screen already on top', async () => {
  await startApp().storeLoaded();
  act(() => push('AppPageView'));
  expect(shownRoutes()).toEqual(['AppPageView']);
});

it('shows the root in its first render when the store is in by then, as the preview’s is', async () => {
  secureEntries.set(sessionEntryKey, encodeSnapshot(new Map([['userId', 'QTRANZBOKE']])));
  main();
  // The store's read settles before the host renders the root.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const Root = (registerRootComponent as jest.Mock).mock.calls.at(-1)[0] as ComponentType;
  render(<Root />);
  expect(screen.getByText('Trust And Seal Vantrello 100% Safe And Secure')).toBeTruthy();
  expect(box.read('userId')).toBe('QTRANZBOKE');
});
