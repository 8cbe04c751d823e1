import { NavigationContainer, StackActions, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../custom_widgets/dialog_host';
import { navigationRef, screenFocusLayout } from '../app_navigator';
import { shownRoutes, type RootStackParamList, type RouteName } from '../services/navigation';
import { ToastHost } from '../services/toast';

const Stack = createNativeStackNavigator<RootStackParamList>();

const allRoutes: RouteName[] = [
  'SplashView',
  'LoginView',
  'HomeView',
  'ProfileView',
  'AppPageView',
  'ChatUsView',
  'PrivacyPolicyContactUsView',
  'AppLogout',
];

const frame = { x: 0, y: 0, width: 360, height: 640 };
const noInsets = { top: 0, left: 0, right: 0, bottom: 0 };

/** The system bars' insets that the safe area keeps clear of (dp). */
export type Insets = typeof noInsets;

export type Route = { name: RouteName; params?: object };
export type Screens = Partial<Record<RouteName, ComponentType<any>>>;

const standIns = Object.fromEntries(
  allRoutes.map((name) => [name, () => <Text>{`route:${name}`}</Text>]),
) as unknown as Record<RouteName, ComponentType>;

/**
 * Renders the app's real navigator (and its dialog and toast hosts) with `routes` on the
 * stack, the last on top. Routes above the first are pushed after the start,
 * as the app does, so their back-key handlers sit above the navigator's own.
 * Every route without a screen here is a stand-in showing "route:<Name>".
 * The safe area has no insets unless `insets` gives the system bars'.
 */
export function renderStack(routes: Route[], screens: Screens, insets: Insets = noInsets) {
  const [first, ...rest] = routes;
  const initialState = { index: 0, routes: [first] } as unknown as InitialState;
  const rendered = render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Stack.Navigator
          screenOptions={{ headerShown: false, animation: 'none' }}
          screenLayout={screenFocusLayout}
        >
          {allRoutes.map((name) => (
            <Stack.Screen key={name} name={name} component={screens[name] ?? standIns[name]} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <ToastHost />
    </SafeAreaProvider>,
  );
  for (const route of rest) {
    act(() => navigationRef.dispatch(StackActions.push(route.name, route.params)));
  }
  return rendered;
}

/** Renders the navigator with one screen of the given route on the stack. */
export function renderWithNavigator(initial: RouteName, screens: Screens, initialParams?: object) {
  return renderStack([{ name: initial, params: initialParams }], screens);
}

/** The names of the routes on the stack, bottom first, whichever root is up. */
export const stackNames = (): string[] => shownRoutes();
