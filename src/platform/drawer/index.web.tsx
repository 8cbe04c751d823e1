import {
  forwardRef,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import { Easing, Pressable, StyleSheet, View, type ViewInstance } from 'react-native';

import { Animated } from '../animated';
import type { DrawerHandle, DrawerModule, DrawerProps } from './types';
import { useDrawerControls } from './controls';
import { scrim, white } from '../../theme';

export type { DrawerHandle, DrawerProps } from './types';

const slideMs = 250;

// The browser preview has no DrawerLayout: the drawer slides in from the
// start edge over a scrim; a tap on the scrim or the back key closes it, the
// back key before the screen's own listener, as on Android. A screen reader
// is taken into the drawer when it opens (the screen behind is hidden from it
// meanwhile), and back to the control that opened it when it closes, so that
// the member does not lose their place.
export const Drawer: DrawerModule['Drawer'] = forwardRef<DrawerHandle, DrawerProps>(function Drawer(
  { renderNavigationView, drawerWidth, children },
  ref,
) {
  const [open, setOpen] = useState(false);
  // Kept on screen while it slides out.
  const [shown, setShown] = useState(false);
  const [content, setContent] = useState<ReactElement | null>(null);
  const [progress] = useState(() => new Animated.Value(0));
  const openNow = useRef(false);
  const overlay = useRef<ViewInstance>(null);
  const panel = useRef<ViewInstance>(null);
  const opener = useRef<Element | null>(null);

  const slide = useCallback(
    (to: number, done?: () => void) => {
      Animated.timing(progress, {
        toValue: to,
        duration: slideMs,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished) done?.();
      });
    },
    [progress],
  );

  const openDrawer = useCallback(() => {
    if (openNow.current) return;
    openNow.current = true;
    opener.current = document.activeElement;
    setContent(renderNavigationView());
    setOpen(true);
    setShown(true);
    slide(1);
  }, [renderNavigationView, slide]);

  const closeDrawer = useCallback(() => {
    if (!openNow.current) return;
    openNow.current = false;
    returnFocus(domElement(overlay), opener.current);
    opener.current = null;
    setOpen(false);
    slide(0, () => {
      if (!openNow.current) setShown(false);
    });
  }, [slide]);

  useEffect(() => {
    if (open) domElement(panel)?.focus({ preventScroll: true });
  }, [open]);

  useDrawerControls(ref, { open, openNow, openDrawer, closeDrawer });

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth, 0] });
  return (
    <View style={styles.fill}>
      <View style={styles.fill} aria-hidden={open}>
        {children}
      </View>
      {shown && (
        <View ref={overlay} style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
            <Pressable
              style={styles.fill}
              onPress={closeDrawer}
              accessibilityRole="button"
              accessibilityLabel="Close navigation menu"
              testID="drawer-scrim"
            />
          </Animated.View>
          <Animated.View
            ref={panel}
            style={[styles.panel, { width: drawerWidth, transform: [{ translateX }] }]}
            role="navigation"
            aria-label="Navigation menu"
            tabIndex={-1}
            testID="drawer-panel"
          >
            {content}
          </Animated.View>
        </View>
      )}
    </View>
  );
});

/** A View as the page has it: react-native-web renders each View as an element. */
function domElement(view: RefObject<ViewInstance | null>): HTMLElement | null {
  return view.current as unknown as HTMLElement | null;
}

/**
 * Gives focus back to what opened the drawer, when focus is in the drawer or
 * on its scrim (or was lost with them); focus that has moved elsewhere stays.
 */
function returnFocus(drawer: HTMLElement | null, to: Element | null): void {
  const active = document.activeElement;
  const inDrawer = active === null || active === document.body || (drawer?.contains(active) ?? false);
  if (inDrawer && to instanceof HTMLElement && to.isConnected) to.focus({ preventScroll: true });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: scrim },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: white, elevation: 16 },
});
