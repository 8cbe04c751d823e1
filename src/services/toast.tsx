import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ToastConfig } from 'react-native-toast-message';
import { refusalRed, successGreen, white } from '../theme';

export type ToastKind = 'success' | 'error';

// The toast library evaluates React Native's Animated (in the preview, its
// animated lists too) where it is first imported; it is required where a
// toast is first shown or its host mounts, after the first frame, so that the
// site's screen is not made to wait for it.
const toastLibrary = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('react-native-toast-message') as typeof import('react-native-toast-message')).default;

const colours: Record<ToastKind, string> = { success: successGreen, error: refusalRed };

function ToastBody({ text, kind }: { text: string; kind: ToastKind }) {
  return (
    <View
      style={[styles.toast, { backgroundColor: colours[kind] }]}
      accessibilityLiveRegion="polite"
      testID={`toast-${kind}`}
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const config: ToastConfig = {
  success: ({ text1 }) => <ToastBody text={text1 ?? ''} kind="success" />,
  error: ({ text1 }) => <ToastBody text={text1 ?? ''} kind="error" />,
};

/** How long a toast stays. */
export const toastMs = 2000;
// The toast library shows one toast at a time and a new one replaces the one
// shown; two replies that arrive together would then leave the first unseen.
// Toasts are shown one after another instead, a few at most in waiting.
const maxWaiting = 3;
const waiting: { text: string; kind: ToastKind }[] = [];
let showing = false;
let nextTimer: ReturnType<typeof setTimeout> | undefined;

function showNext(): void {
  const next = waiting.shift();
  if (next === undefined) {
    showing = false;
    return;
  }
  showing = true;
  toastLibrary().show({ type: next.kind, text1: next.text, position: 'bottom', visibilityTime: toastMs });
  // On a timer of its own rather than the library's hide callback, so that
  // a toast that is never reported hidden cannot hold the ones after it.
  nextTimer = setTimeout(showNext, toastMs + 250);
}

/** A short toast at the bottom of the screen: white text on green or red; shown after those before it. */
export function showToast(text: string, kind: ToastKind): void {
  if (waiting.length >= maxWaiting) waiting.shift();
  waiting.push({ text, kind });
  if (!showing) showNext();
}

/** Forgets the toasts waiting and the one shown, as a fresh start of the app does (for tests, which share the queue). */
export function resetToasts(): void {
  clearTimeout(nextTimer);
  waiting.length = 0;
  showing = false;
}

/** Mounted once, above the navigator. */
export function ToastHost() {
  // The library's one component, the same at every render.
  return createElement(toastLibrary(), { config, position: 'bottom', bottomOffset: 48 });
}

const styles = StyleSheet.create({
  toast: {
    marginHorizontal: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    maxWidth: '90%',
  },
  text: { color: white, fontSize: 14, textAlign: 'center' },
});
