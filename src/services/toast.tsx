import { createElement, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ToastConfig } from 'react-native-toast-message';
import { refusalRed, successGreen, white } from '../theme';
import { useKeyboardOverlap } from './keyboard_overlap';

export type ToastKind = 'success' | 'error';

// The toast library evaluates React Native's Animated (in the preview, its
// animated lists too) where it is first imported; it is required where a
// toast is first shown or its host mounts, after the first frame (why a
// require: metro.config.js).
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
// The queue runs while a host is mounted: the library shows nothing without
// one, and a host that goes (its root has gone) takes what waits with it.
let hosts = 0;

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

/**
 * A short toast at the bottom of the screen: white text on green or red;
 * shown after those before it. With no host mounted (none is before the
 * first frame) nobody would see it, and nothing is kept of it.
 */
export function showToast(text: string, kind: ToastKind): void {
  if (hosts === 0) return;
  if (waiting.length >= maxWaiting) waiting.shift();
  waiting.push({ text, kind });
  if (!showing) showNext();
}

/** A host has mounted; returns the call for its unmount, which ends the queue when it was the last. */
function hostMounted(): () => void {
  hosts += 1;
  return () => {
    hosts -= 1;
    if (hosts > 0) return;
    clearTimeout(nextTimer);
    waiting.length = 0;
    showing = false;
  };
}

/**
 * Mounted once, above the navigator, over the whole window. The library lifts
 * its toasts above the keyboard on iOS only: on Android it counts on the
 * window being resized, which an edge-to-edge window (every app on Android 15
 * and later) never is. So the toasts sit in a box that ends at the keyboard's
 * top, measured against the window: a toast that the member's own tap brought
 * ("Send OTP" with the keyboard still up) is not drawn under the keyboard, and
 * one already showing moves with it.
 */
export function ToastHost() {
  const { ref, onLayout, overlap } = useKeyboardOverlap();
  useEffect(hostMounted, []);
  return (
    <View
      ref={ref}
      onLayout={onLayout}
      testID="toasts-window"
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
    >
      <View testID="toasts-room" style={[styles.room, { bottom: overlap }]} pointerEvents="box-none">
        {/* The library's one component, the same at every render. */}
        {createElement(toastLibrary(), { config, position: 'bottom', bottomOffset: 48 })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { position: 'absolute', top: 0, left: 0, right: 0 },
  toast: {
    marginHorizontal: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    maxWidth: '90%',
  },
  text: { color: white, fontSize: 14, textAlign: 'center' },
});
