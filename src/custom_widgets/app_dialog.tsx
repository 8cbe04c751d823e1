import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogLabelsContext } from './dialog_labels';
import { ink, linkBlue, pressedShade } from '../theme';

export type DialogAction = { label: string; onPress: () => void; color?: string };

/** The look of every dialog of the app: title, content, a row of text buttons. */
export function AppDialog({
  title,
  children,
  actions,
}: {
  title: string;
  children?: ReactNode;
  actions: DialogAction[];
}) {
  const labels = useContext(DialogLabelsContext);
  return (
    <View accessibilityRole="alert">
      <Text style={styles.title} nativeID={labels?.title}>
        {title}
      </Text>
      {children !== undefined && (
        <View style={styles.content} nativeID={labels?.message}>
          {children}
        </View>
      )}
      <View style={styles.actions}>
        {actions.map((action) => (
          <Pressable
            key={action.label}
            onPress={action.onPress}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={[styles.buttonText, action.color !== undefined && { color: action.color }]}>
              {action.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 22, color: ink, marginBottom: 16 },
  content: { marginBottom: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: {
    minHeight: 48,
    minWidth: 64,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 20,
  },
  pressed: { backgroundColor: pressedShade },
  buttonText: { fontSize: 14, fontWeight: '500', color: linkBlue },
});
