import type { ForwardRefExoticComponent, ReactElement, ReactNode, RefAttributes } from 'react';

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

/** What both variants of the side drawer give: a drawer from the start edge, over the screen. */
export type DrawerModule = { Drawer: ForwardRefExoticComponent<DrawerProps & RefAttributes<DrawerHandle>> };
