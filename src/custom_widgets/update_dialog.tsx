import { StyleSheet, Text } from 'react-native';

import { launcher } from '../platform/launcher';
import { showDialog } from '../services/dialogs';
import type { VersionStatus } from '../services/store_update_check';
import { AppDialog } from './app_dialog';
import { mutedInk } from '../theme';

/**
 * Shows the update dialog for `status`, unless the screen has closed. The
 * dialog has no way out: back and taps outside do nothing, and its one button
 * opens the store page and leaves it up, so the user comes back to it. It
 * goes when all screens are replaced.
 */
export function updatePopup(status: VersionStatus, isDisposed: () => boolean): void {
  if (isDisposed()) return;
  const openStore = async () => {
    try {
      if (await launcher.canOpen(status.appStoreLink)) {
        await launcher.open(status.appStoreLink, 'platformDefault');
      }
    } catch {
      // No app took the address: the dialog stays as it is, with no message.
    }
  };
  void showDialog<never>(
    () => (
      <AppDialog
        title="Update Available"
        actions={[{ label: 'To Continue Please Update', onPress: () => void openStore() }]}
      >
        <Text style={styles.text}>
          {'You can now update this app from ' + status.localVersion + ' to ' + status.storeVersion}
        </Text>
      </AppDialog>
    ),
    { dismissible: false },
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, lineHeight: 22, color: mutedInk },
});
