import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { showDialog } from '../services/dialogs';
import { AppDialog } from './app_dialog';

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

/** The question before the app closes from one of its two main screens. */
export function exitDialog(): Promise<boolean> {
  return confirmDialog({ title: 'Are you sure ?', content: <ExitDialogContent /> });
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  bold: { fontWeight: 'bold', fontSize: 16, color: '#1D1B20', marginRight: 8 },
  logo: { width: 30, height: 20 },
});
