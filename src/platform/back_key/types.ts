import type { BackHandler } from 'react-native';

/**
 * What a back key listener is given. React Native declares the type but does
 * not export it.
 */
export type HardwareBackPressEvent = Parameters<Parameters<(typeof BackHandler)['addEventListener']>[1]>[0];

/** What the navigator's part of the back key needs of the navigation container. */
export type NavigatorBackRef = { isReady(): boolean; canGoBack(): boolean; goBack(): void };

/**
 * What both variants of the device's back key give. Screens, the drawer and
 * the web page host take the key from here, so that the browser preview can
 * give them the same key.
 */
export type BackKeyModule = {
  /** React Native's BackHandler, as on Android. */
  BackHandler: typeof BackHandler;
  /** The navigator's share of the back key: going back when it can. */
  useNavigatorBackKey(navigator: NavigatorBackRef): void;
};
