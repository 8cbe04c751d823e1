// The device's back key. Screens, the drawer and the web page host take it
// from here, so that the browser preview (back_key.web.ts) can give them the
// same key.
export { BackHandler } from 'react-native';

/** What the navigator's part of the back key needs of the navigation container. */
export type NavigatorBackRef = { isReady(): boolean; canGoBack(): boolean; goBack(): void };

/**
 * The navigator's share of the back key: going back when it can. On Android
 * React Navigation's container registers it itself, when it mounts.
 */
export function useNavigatorBackKey(_navigator: NavigatorBackRef): void {}
