import { type ComponentRef, forwardRef, useCallback, useRef, useState } from 'react';
import { DrawerLayoutAndroid, StyleSheet, View } from 'react-native';

import type { DrawerHandle, DrawerModule, DrawerProps } from './types';
import { useDrawerControls } from './controls';

export type { DrawerHandle, DrawerProps } from './types';

/**
 * The side drawer on Android: React Native's own DrawerLayoutAndroid (the
 * platform's DrawerLayout), from the start edge. The back key reaches the
 * JavaScript side, not the DrawerLayout, so while the drawer is open this
 * adapter takes the back key and closes it, before the screen's own handler.
 */
export const Drawer: DrawerModule['Drawer'] = forwardRef<DrawerHandle, DrawerProps>(function Drawer(
  { renderNavigationView, drawerWidth, children },
  ref,
) {
  const layout = useRef<ComponentRef<typeof DrawerLayoutAndroid>>(null);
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

  useDrawerControls(ref, { open, openNow, openDrawer, closeDrawer });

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
