// A stand-in for the native side of React Native's DrawerLayoutAndroid (the
// "AndroidDrawerLayout" view of ReactDrawerLayoutManager), registered in
// jest.setup.ts. The JavaScript component above it is the real one.
//
// It models what the device does: the openDrawer and closeDrawer commands
// move a drawer that is not already there, and androidx DrawerLayout's
// listener then reports, in this order, the state Settling (2), the drawer
// opened or closed, and the state Idle (0); a command for a drawer that is
// already where it was sent does nothing. The slide's few hundred
// milliseconds are collapsed: the events come before the command returns.
import { Component, createElement, type ReactNode } from 'react';

type NativeEvent = { nativeEvent: Record<string, unknown> };

type Props = {
  children?: ReactNode;
  onDrawerStateChanged?: (event: NativeEvent) => void;
  onDrawerOpen?: (event: NativeEvent) => void;
  onDrawerClose?: (event: NativeEvent) => void;
};

const dragging = 1;
const settling = 2;
const idle = 0;

export class AndroidDrawerLayoutStandIn extends Component<Props> {
  opened = false;

  /** The drawer comes to rest open or closed; `via` is how it got moving. */
  settle(open: boolean, via: number): void {
    if (this.opened === open) return;
    this.props.onDrawerStateChanged?.({ nativeEvent: { drawerState: via } });
    this.opened = open;
    const report = open ? this.props.onDrawerOpen : this.props.onDrawerClose;
    report?.({ nativeEvent: {} });
    this.props.onDrawerStateChanged?.({ nativeEvent: { drawerState: idle } });
  }

  /** The user drags the drawer in from the edge, or shut. */
  swipe(open: boolean): void {
    this.settle(open, dragging);
  }

  // The methods that every host view has.
  blur = jest.fn();
  focus = jest.fn();
  measure = jest.fn();
  measureInWindow = jest.fn();
  measureLayout = jest.fn();
  setNativeProps = jest.fn();

  render() {
    return createElement('AndroidDrawerLayout', this.props, this.props.children);
  }
}

const drawerCommands = {
  openDrawer: (view: AndroidDrawerLayoutStandIn) => view.settle(true, settling),
  closeDrawer: (view: AndroidDrawerLayoutStandIn) => view.settle(false, settling),
};

export const drawerLayoutModule = {
  __esModule: true,
  default: AndroidDrawerLayoutStandIn,
  Commands: drawerCommands,
};
