import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { DrawerLayoutAndroid, StyleSheet, View } from 'react-native';

import { BackHandler } from './back_key';

/** What a screen does with its side drawer. */
export type DrawerHandle = {
  openDrawer(): void;
  closeDrawer(): void;
  /** True from the moment the drawer starts to open until it starts to close. */
  isDrawerOpen(): boolean;
};

export type DrawerProps = {
  /**
   * The drawer's content. Called again each time the drawer starts to open
   * (by a call or by the user's swipe from the edge), so that it shows what
   * is current at that moment; it is not rebuilt while the screen behind changes.
   */
  renderNavigationView: () => ReactElement;
  drawerWidth: number;
  /** The screen behind the drawer. */
  children: ReactNode;
};

/**
 * The side drawer on Android: React Native's own DrawerLayoutAndroid (the
 * platform's DrawerLayout), from the start edge. The back key reaches the
 * JavaScript side, not the DrawerLayout, so while the drawer is open this
 * adapter takes the back key and closes it, before the screen's own handler.
 */
export const Drawer = forwardRef<DrawerHandle, DrawerProps>(function Drawer(
  { renderNavigationView, drawerWidth, children },
  ref,
) {
  const layout = useRef<DrawerLayoutAndroid>(null);
  const [open, setOpen] = useState(false);
  const openNow = useRef(false);
  // Built when an opening starts and kept as it is until the next one.
  const [content, setContent] = useState(renderNavigationView);

  const markOpen = useCallback(
    (next: boolean) => {
      if (next && !openNow.current) setContent(renderNavigationView());
      openNow.current = next;
      setOpen(next);
    },
    [renderNavigationView],
  );

  const openDrawer = useCallback(() => {
    markOpen(true);
    layout.current?.openDrawer();
  }, [markOpen]);

  const closeDrawer = useCallback(() => {
    markOpen(false);
    layout.current?.closeDrawer();
  }, [markOpen]);

  useImperativeHandle(ref, () => ({ openDrawer, closeDrawer, isDrawerOpen: () => openNow.current }), [
    openDrawer,
    closeDrawer,
  ]);

  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      closeDrawer();
      return true;
    });
    return () => subscription.remove();
  }, [open, closeDrawer]);

  return (
    <DrawerLayoutAndroid
      ref={layout}
      drawerPosition="left"
      drawerWidth={drawerWidth}
      renderNavigationView={() => (
        // As on the device, where a closed drawer is invisible: screen readers see only one of the two.
        <View
          style={styles.fill}
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
          testID="drawer-panel"
        >
          {content}
        </View>
      )}
      onDrawerStateChanged={(state) => {
        // A swipe from the edge starts an opening that no call announced.
        if (state === 'Dragging' && !openNow.current) setContent(renderNavigationView());
      }}
      onDrawerOpen={() => markOpen(true)}
      onDrawerClose={() => markOpen(false)}
    >
      <View style={styles.fill} importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}>
        {children}
      </View>
    </DrawerLayoutAndroid>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
