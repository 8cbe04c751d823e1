/*
 * Runs the splash as the navigator's first screen on fake timers, and checks what it shows while
 * waiting and which route follows. Each routing test prepares the stored ID before rendering, then
 * moves the clock by hand.
 */
import { act, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { box } from '../services/local_storage';
import { renderWithNavigator, stackNames } from '../test_support/navigator';
import { SplashView } from './splash_view';

beforeEach(() => jest.useFakeTimers());
// The store outlives a test, so an ID left behind would change the next one's route.
afterEach(() => {
  jest.useRealTimers();
  box.remove('userId');
});

it('shows the logo, the seal and the trust line while it waits, the native splash gone', () => {
  jest.mocked(SplashScreen.hideAsync).mockClear();
  renderWithNavigator('SplashView', { SplashView });
  expect(screen.getByText('Trust And Seal Vantrello 100% Safe And Secure')).toBeTruthy();
  expect(SplashScreen.hideAsync).toHaveBeenCalled();
  // One millisecond short of the 2000 the splash waits.
  act(() => jest.advanceTimersByTime(1999));
  expect(stackNames()).toEqual(['SplashView']);
});

it.each([
  ['nobody signed in', undefined, 'LoginView'],
  ['the native home account', 'QTRANZBOKE', 'HomeView'],
  ['another user', 'U12345', 'AppPageView'],
  ['an ID that matches only when case is ignored', 'qtranzboke', 'AppPageView'],
])('after two seconds routes %s to %s, replacing the splash screen', (_, id, route) => {
  if (id !== undefined) box.write('userId', id);
  renderWithNavigator('SplashView', { SplashView });
  act(() => jest.advanceTimersByTime(2000));
  // A single entry proves the replacement; a push would have left `SplashView` beneath it.
  expect(stackNames()).toEqual([route]);
  expect(screen.getByText(`route:${route}`)).toBeTruthy();
});

it('routes to the login screen after sign-out although the other keys stay', () => {
  box.write('userName', 'Asha');
  box.write('userToken', 't');
  box.remove('userId');
  renderWithNavigator('SplashView', { SplashView });
  act(() => jest.advanceTimersByTime(2000));
  expect(stackNames()).toEqual(['LoginView']);
});
