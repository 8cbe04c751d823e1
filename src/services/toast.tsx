import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

export type ToastKind = 'success' | 'error';

const colours: Record<ToastKind, string> = { success: '#4CAF50', error: '#F44336' };

function ToastBody({ text, kind }: { text: string; kind: ToastKind }) {
  return (
    <View style={[styles.toast, { backgroundColor: colours[kind] }]} accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const config: ToastConfig = {
  success: ({ text1 }) => <ToastBody text={text1 ?? ''} kind="success" />,
  error: ({ text1 }) => <ToastBody text={text1 ?? ''} kind="error" />,
};

/** A short toast at the bottom of the screen: white text on green or red. */
export function showToast(text: string, kind: ToastKind): void {
  Toast.show({ type: kind, text1: text, position: 'bottom', visibilityTime: 2000 });
}

/** Mounted once, above the navigator. */
export function ToastHost() {
  return <Toast config={config} position="bottom" bottomOffset={48} />;
}

const styles = StyleSheet.create({
  toast: {
    marginHorizontal: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    maxWidth: '90%',
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
