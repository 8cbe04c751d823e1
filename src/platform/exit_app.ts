import { BackHandler } from 'react-native';

/** Closes the application, as the back key on the last screen would. */
export function exitApp(): void {
  BackHandler.exitApp();
}
