import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Modal } from '../platform/modal';
import { dialogWindowFocus, notATabStop } from '../platform/tab_stops';
import { type DialogEntry, subscribeDialogs } from '../services/dialogs';
import { dialogLabels, DialogLabelsContext } from './dialog_labels';
import { scrim, white } from '../theme';

/** Renders the open dialogs over everything; mounted once at the root. */
export function DialogHost() {
  const [dialogs, setDialogs] = useState<readonly DialogEntry[]>([]);
  useEffect(() => subscribeDialogs(setDialogs), []);
  return dialogs.map((dialog) => (
    <Modal
      key={dialog.id}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => dialog.onDismiss?.()}
      // Named and described by the dialog's own title and message (AppDialog gives them these ids).
      aria-labelledby={dialogLabels(dialog.id).title}
      aria-describedby={dialogLabels(dialog.id).message}
      {...dialogWindowFocus}
    >
      <Pressable
        style={styles.scrim}
        onPress={() => dialog.onDismiss?.()}
        accessible={false}
        {...notATabStop}
        testID="dialog-scrim"
      >
        {/* The card swallows taps so that only the scrim dismisses. */}
        <Pressable style={styles.card} onPress={() => undefined} accessible={false} {...notATabStop}>
          <DialogLabelsContext.Provider value={dialogLabels(dialog.id)}>
            <View>{dialog.content}</View>
          </DialogLabelsContext.Provider>
        </Pressable>
      </Pressable>
    </Modal>
  ));
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: scrim, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: white,
    borderRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 16,
    minWidth: 280,
    maxWidth: '86%',
    elevation: 6,
  },
});
