import type { NavigationContainerRefWithCurrent, StackActions } from '@react-navigation/native';

import { dismissAllDialogs } from './dialogs';

/** The screens and their inputs; route names are the screens' names. */
export type RootStackParamList = {
  SplashView: undefined;
  LoginView: undefined;
  HomeView: undefined;
  ProfileView: undefined;
  AppPageView: undefined;
  ChatUsView: { comeBack?: { page: string | undefined } } | undefined;
  PrivacyPolicyContactUsView: { pageUrl: string };
  AppLogout: undefined;
};

export type RouteName = keyof RootStackParamList;

/** A screen of the stack, as the navigator is first shown with it. */
export type Route = { name: RouteName; params?: object };

type Target<K extends RouteName> = undefined extends RootStackParamList[K]
  ? [name: K, params?: RootStackParamList[K]]
  : [name: K, params: RootStackParamList[K]];

/**
 * The root that shows the site's screen alone, without a navigator, while it
 * is up: a member of the site who starts signed in stays on that one screen
 * until the site signs out, so that start is spared React Navigation's code.
 */
export type SiteRoot = {
  /** Shows the navigator instead, with `routes` on its stack (the last on top). */
  leave(routes: Route[]): void;
  /** Shows the site's screen anew, as a reset of the stack to it would. */
  restart(): void;
};

let siteRoot: SiteRoot | null = null;

/** The site's root says it is up; returns the call that says it has gone. */
export function siteRootShown(root: SiteRoot): () => void {
  siteRoot = root;
  return () => {
    if (siteRoot === root) siteRoot = null;
  };
}

/** What the moves take from the navigator's code. */
export type NavigatorCode = {
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>;
  StackActions: typeof StackActions;
};

let loadNavigatorCode: (() => NavigatorCode) | undefined;

/**
 * How the navigator's code is brought in where a move first needs it, handed
 * over by the code above the screens (the root, and the navigator's module
 * itself): the moves are called from the screens, which the navigator shows,
 * so an import of it here would tie this module into a circle with them, and
 * a plain one would also run it with the site's screen, before the site is
 * asked for.
 */
export function navigatorCodeFrom(load: () => NavigatorCode): void {
  loadNavigatorCode = load;
}

/** The navigator's container, when the navigator is the root (its code is in by then). */
function navigator(): NavigationContainerRefWithCurrent<RootStackParamList> | undefined {
  if (siteRoot !== null) return undefined;
  const ref = loadNavigatorCode?.().navigationRef;
  return ref?.isReady() ? ref : undefined;
}

/** Makes one screen the whole stack; dialogs over the old screens go too. */
export function replaceAll<K extends RouteName>(...[name, params]: Target<K>): void {
  if (siteRoot !== null) {
    dismissAllDialogs();
    if (name === 'AppPageView') siteRoot.restart();
    else siteRoot.leave([{ name, params }]);
    return;
  }
  const ref = navigator();
  if (ref === undefined) return;
  dismissAllDialogs();
  ref.reset({ index: 0, routes: [{ name, params } as never] });
}

/** Opens a screen on top, unless the screen on top is already of that kind. */
export function push<K extends RouteName>(...[name, params]: Target<K>): void {
  if (siteRoot !== null) {
    // The site's screen stays below, shown anew by the navigator.
    if (name !== 'AppPageView') siteRoot.leave([{ name: 'AppPageView' }, { name, params }]);
    return;
  }
  const ref = navigator();
  if (ref === undefined || ref.getCurrentRoute()?.name === name) return;
  ref.dispatch(loadNavigatorCode!().StackActions.push(name, params));
}

/** Leaves the screen on top, if there is one below it. */
export function back(): void {
  const ref = navigator();
  if (ref?.canGoBack()) ref.goBack();
}

/** The names of the screens on the stack, bottom first, whichever root is up. */
export function shownRoutes(): RouteName[] {
  if (siteRoot !== null) return ['AppPageView'];
  return (
    navigator()
      ?.getRootState()
      ?.routes.map((route) => route.name as RouteName) ?? []
  );
}
