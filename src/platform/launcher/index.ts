import { Linking } from 'react-native';

import type { LauncherModule, LaunchMode } from './types';

export type { LaunchMode } from './types';

/**
 * On Android, Linking.openURL always starts a VIEW intent for another app, so
 * both launch modes open the same way here; the mode is kept so that callers
 * say what they mean.
 */
export const launcher: LauncherModule['launcher'] = {
  /** False when no app is visible for the address (see the manifest's queries) or on failure. */
  async canOpen(url: string): Promise<boolean> {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async open(url: string, _mode: LaunchMode = 'platformDefault'): Promise<void> {
    await Linking.openURL(url);
  },
};
