import { useCallback, useRef, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { exitApp } from '../platform/exit_app';
import { showDialog } from '../services/dialogs';
import { useDisposalFlag } from '../services/disposal';
import { useScreenFocus } from '../services/screen_focus';
import { AppDialog } from './app_dialog';
import { ink } from '../theme';

const logo = require('../../assets/images/logo.png');

/**
 * A question with "No" and "Yes" buttons, in that order. Resolves true only
 * for "Yes": tapping outside or the back key count as "No".
 */
export async function confirmDialog({
  title,
  content,
  noLabel = 'No',
  yesLabel = 'Yes',
}: {
  title: string;
  content?: ReactNode;
  noLabel?: string;
  yesLabel?: string;
}): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <AppDialog
        title={title}
        actions={[
          { label: noLabel, onPress: () => close(false) },
          { label: yesLabel, onPress: () => close(true) },
        ]}
      >
        {content}
      </AppDialog>
    ),
    { dismissAnswer: false },
  );
  return answer === true;
}

/** "Exit VANTRELLO" in bold with the logo beside it. */
export function ExitDialogContent() {
  return (
    <View style={styles.row}>
      <Text style={styles.bold}>Exit VANTRELLO</Text>
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
    </View>
  );
}

/** The site screen's question before the app closes. */
export function exitDialog(): Promise<boolean> {
  return confirmDialog({ title: 'Are you sure ?', content: <ExitDialogContent /> });
}

/** The native home screen's question before the app closes. */
export function confirmExitDialog(): Promise<boolean> {
  return confirmDialog({
    title: 'Confirm Exit',
    content: <ExitDialogContent />,
    noLabel: 'Cancel',
    yesLabel: 'Exit',
  });
}

/**
 * What the back key does last on the two main screens: `question` is asked
 * and the app closes on "yes", if the screen is still the one shown. A press
 * while the question is up asks nothing more (each would stack another
 * question over the first).
 */
export function useExitQuestion(question: () => Promise<boolean>): () => void {
  const focus = useScreenFocus();
  const isDisposed = useRef(false);
  useDisposalFlag(isDisposed);
  const asked = useRef(false);
  return useCallback(() => {
    if (asked.current) return;
    asked.current = true;
    question()
      .then((answer) => {
        asked.current = false;
        if (answer && !isDisposed.current && focus.isFocused()) exitApp();
      })
      .catch(() => {
        asked.current = false;
      });
  }, [question, focus]);
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  bold: { fontWeight: 'bold', fontSize: 16, color: ink, marginRight: 8 },
  logo: { width: 30, height: 20 },
});
