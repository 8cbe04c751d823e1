import type { BackHandlerStatic } from 'react-native';

/** What the navigator's part of the back key needs of the navigation container. */
export type NavigatorBackRef = { isReady(): boolean; canGoBack(): boolean; goBack(): void };

/**
 * What both variants of the device's back key give. Screens, the drawer and
 * the web page host take the key from here, so that the browser preview can
 * give them the same key.
 */
export type BackKeyModule = {
  /** React Native's BackHandler, as on Android. */
  BackHandler: BackHandlerStatic;
  /** The navigator's share of the back key: going back when it can. */
  useNavigatorBackKey(navigator: NavigatorBackRef): void;
};
