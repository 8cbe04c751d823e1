import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { navigationRef, type RootStackParamList, type RouteName } from '../services/navigation';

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

/**
 * Renders the app's real navigator with the given screens; every other route
 * is a stand-in that shows its name, so a test can see where navigation went.
 */
export function renderWithNavigator(
  initial: RouteName,
  screens: Partial<Record<RouteName, ComponentType<any>>>,
  initialParams?: object,
) {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
        {allRoutes.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screens[name] ?? (() => <Text>{`route:${name}`}</Text>)}
            initialParams={name === initial ? (initialParams as never) : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The names of the routes on the stack, bottom first. */
export const stackNames = (): string[] => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
