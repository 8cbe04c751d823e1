import { StyleSheet, Text } from 'react-native';

import { AppDialog } from '../../../custom_widgets/app_dialog';
import { launcher } from '../../../platform/launcher';
import { showDialog } from '../../../services/dialogs';
import { mutedInk } from '../../../theme';
import type { WebViewNotice } from './notice';

type Shown = Exclude<WebViewNotice, { kind: 'none' }>;

/** How the member left the dialog: to the store, or on to the site (a button, back or a tap outside). */
export type NoticeAnswer = 'update' | 'continue';

const providerNames = { webView: 'Android System WebView', chrome: 'Google Chrome' } as const;
const androidReleases: Record<number, string> = { 24: '7.0', 25: '7.1', 26: '8.0', 27: '8.1', 28: '9' };

/**
 * Tells the member that the phone's web view is older than the site needs,
 * over the site, which goes on loading behind it. Resolves with the
 * member's answer, or undefined when the dialog went without one (all
 * screens were replaced).
 */
export function showWebViewNotice(notice: Shown): Promise<NoticeAnswer | undefined> {
  return showDialog<NoticeAnswer>(
    (close) =>
      notice.kind === 'outOfDate' ? (
        <AppDialog
          title="Your phone's web view is out of date"
          actions={[
            { label: 'Continue', onPress: () => close('continue') },
            { label: 'Update', onPress: () => void openStorePage(notice.storePage, () => close('update')) },
          ]}
        >
          <Text style={styles.text}>
            {`Vantrello shows the site with ${providerNames[notice.provider]} ${notice.major}, and the site needs ` +
              `version ${notice.floor} or newer. Update it in the store so that every page works.`}
          </Text>
        </AppDialog>
      ) : (
        <AppDialog
          title="This phone cannot run the site fully"
          actions={[{ label: 'Continue', onPress: () => close('continue') }]}
        >
          <Text style={styles.text}>
            {`Android ${androidReleases[notice.apiLevel] ?? ''} updates its web view only up to version ` +
              `${notice.ceiling}, and the site needs version ${notice.floor} or newer. Some pages may not work on ` +
              'this phone.'}
          </Text>
        </AppDialog>
      ),
    { dismissAnswer: 'continue' },
  );
}

/** Opens the provider's store page; the dialog goes once the store is on its way, and stays when no store took it. */
async function openStorePage(address: string, opened: () => void): Promise<void> {
  try {
    if (!(await launcher.canOpen(address))) return;
    await launcher.open(address, 'externalApplication');
    opened();
  } catch {
    // No store app (a phone without the store): "Continue" is still there.
  }
}

const styles = StyleSheet.create({
  text: { fontSize: 16, lineHeight: 22, color: mutedInk },
});
