import { Linking } from 'react-native';

/**
 * "platformDefault" lets the platform choose how to open the address;
 * "externalApplication" insists on another app. On Android, Linking.openURL
 * always starts a VIEW intent for another app, so both modes open the same
 * way here; the mode is kept so that callers say what they mean.
 */
export type LaunchMode = 'platformDefault' | 'externalApplication';

export const launcher = {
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
