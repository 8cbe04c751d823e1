// Test support for the native screens (home, profile) and their drawer.
import { act, isHiddenFromAccessibility, screen } from '@testing-library/react-native';

import { loadIconFont } from '../custom_widgets/icons';
import { AndroidDrawerLayoutStandIn } from './drawer_layout';

/**
 * Loads the icon font through the real icon component and the font loader's
 * native-module stand-in, so that icons render at once instead of updating
 * after each test's first frame.
 */
export async function iconFontLoaded(): Promise<void> {
  await act(() => loadIconFont());
}

/** Whether the side drawer of the screen on top is shown (screen readers reach it). */
export function drawerShown(): boolean {
  const panels = screen.queryAllByTestId('drawer-panel', { includeHiddenElements: true });
  return panels.some((panel) => !isHiddenFromAccessibility(panel));
}

function drawerLayout(): AndroidDrawerLayoutStandIn {
  const layouts = screen.UNSAFE_getAllByType(AndroidDrawerLayoutStandIn);
  const layout = layouts[layouts.length - 1];
  if (layout === undefined) throw new Error('no DrawerLayout on screen');
  return layout.instance as AndroidDrawerLayoutStandIn;
}

/** The user swipes the drawer of the screen on top open from the edge. */
export function swipeDrawerOpen(): void {
  act(() => drawerLayout().swipe(true));
}

/** Texts of every element with the test ID, in screen order. */
export const textsOf = (testID: string): string[] =>
  screen.queryAllByTestId(testID).map((node) => [node.props.children].flat().join(''));
