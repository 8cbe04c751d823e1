import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { dismissAllDialogs } from './dialogs';

/** The screens and their inputs; route names are the screens' names. */
export type RootStackParamList = {
  SplashView: undefined;
  LoginView: undefined;
  HomeView: undefined;
  ProfileView: undefined;
  AppPageView: undefined;
  ChatUsView: undefined;
  PrivacyPolicyContactUsView: { pageUrl: string };
  AppLogout: undefined;
};

export type RouteName = keyof RootStackParamList;

type Target<K extends RouteName> = undefined extends RootStackParamList[K]
  ? [name: K, params?: RootStackParamList[K]]
  : [name: K, params: RootStackParamList[K]];

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Makes one screen the whole stack; dialogs over the old screens go too. */
export function replaceAll<K extends RouteName>(...[name, params]: Target<K>): void {
  if (!navigationRef.isReady()) return;
  dismissAllDialogs();
  navigationRef.reset({ index: 0, routes: [{ name, params } as never] });
}

/** Opens a screen on top, unless the screen on top is already of that kind. */
export function push<K extends RouteName>(...[name, params]: Target<K>): void {
  if (!navigationRef.isReady()) return;
  if (navigationRef.getCurrentRoute()?.name === name) return;
  navigationRef.dispatch(StackActions.push(name, params));
}

/** Leaves the screen on top, if there is one below it. */
export function back(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
