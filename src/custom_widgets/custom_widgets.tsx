import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { siteBaseUrl } from '../config';
import { shareText } from '../platform/share';
import { showDialog } from '../services/dialogs';
import { push } from '../services/navigation';
import { signOut } from '../services/session';
import { AppDialog } from './app_dialog';
import { AppDrawer, type DrawerEntry } from './app_drawer';
import { logOutRed, mutedInk, quietGrey } from '../theme';

/** What the drawer needs of the screen that holds it. */
export type DrawerContext = { closeDrawer(): void };

/** The text that "Share App" hands the share sheet: three lines, the last one the site's index page. */
export function shareMessage(): string {
  return 'Vantrello \nFast live matka results!.\n ' + siteBaseUrl + 'pages/index.html';
}

/** What the two native screens share: the drawer, the logout question and sharing the app. */
export class CustomWidgets {
  /** The side drawer's content; each entry closes the drawer before it does its part. */
  drawer(context: DrawerContext): ReactElement {
    const entry = (title: string, icon: DrawerEntry['icon'], action: () => void): DrawerEntry => ({
      title,
      icon,
      onPress: () => {
        context.closeDrawer();
        action();
      },
    });
    const entries: DrawerEntry[] = [
      entry('Profile', 'mobile-friendly', () => push('ProfileView')),
      entry('Privacy Policy', 'policy', () =>
        push('PrivacyPolicyContactUsView', { pageUrl: siteBaseUrl + 'pages/privacy-policy.html' }),
      ),
      entry('Contact Us', 'policy', () =>
        push('PrivacyPolicyContactUsView', { pageUrl: siteBaseUrl + 'pages/contact.html' }),
      ),
      entry('Share App', 'share', () => void this.shareMobileLink()),
      entry('Chat Us', 'chat', () => push('ChatUsView')),
      entry('Logout', 'logout', () => void this.logoutPopup()),
    ];
    return <AppDrawer entries={entries} />;
  }

  /**
   * Asks before logging out. "Log Out" forgets the user ID alone (the next
   * sign-in overwrites the rest) and makes the login screen the whole stack,
   * so back cannot return to a signed-in screen. Anything else keeps the user
   * where they are.
   */
  async logoutPopup(): Promise<void> {
    const answer = await showDialog<boolean>(
      (close) => (
        <AppDialog
          title="Logout?"
          actions={[
            { label: 'Cancel', onPress: () => close(false), color: quietGrey },
            { label: 'Log Out', onPress: () => close(true), color: logOutRed },
          ]}
        >
          <Text style={styles.question}>Are you sure Logout?</Text>
        </AppDialog>
      ),
      { dismissAnswer: false },
    );
    if (answer === true) signOut('LoginView');
  }

  /** Opens the share sheet with the app's link; what the user does there is theirs. */
  async shareMobileLink(): Promise<void> {
    await shareText(shareMessage());
  }
}

const styles = StyleSheet.create({ question: { fontSize: 14, color: mutedInk } });
