import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import * as SecureStore from 'expo-secure-store';
import * as SplashScreen from 'expo-splash-screen';
import type { ComponentType } from 'react';

import { main } from './main';
import { box, sessionEntryKey, userDeviceId } from './services/local_storage';
import { navigationRef, push } from './services/navigation';
import { encodeSnapshot } from './services/session_snapshot';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

it('keeps the splash up and shows nothing until the store is loaded, then the splash', async () => {
  secureEntries.set(sessionEntryKey, encodeSnapshot(new Map([['userId', 'U-stored']])));
  let finishLoading!: () => void;
  jest
    .spyOn(box, 'load')
    .mockImplementationOnce(
      () => new Promise<void>((resolve) => (finishLoading = () => box.load().then(resolve))),
    );
  main();
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  const Root = (registerRootComponent as jest.Mock).mock.calls[0][0] as ComponentType;
  render(<Root />);
  expect(screen.toJSON()).toBeNull();

  await act(async () => finishLoading());
  expect(screen.getByText('Trust And Seal Vantrello 100% Safe And Secure')).toBeTruthy();
  expect(box.read('userId')).toBe('U-stored');
  // the device identifier is derived without waiting for anything else
  expect(userDeviceId()).toBe('TQ3A.230805.001-a1b2c3d4e5f60718');
  // a member of the site: the site's screen is there already, under the splash
  expect(screen.getByTestId('splash-cover')).toBeTruthy();
  expect(navigationRef.getCurrentRoute()?.name).toBe('AppPageView');
  expect(SplashScreen.hideAsync).toHaveBeenCalled();

  // a push of the screen already on top is skipped
  act(() => push('AppPageView'));
  expect(navigationRef.getRootState()?.routes).toHaveLength(1);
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
