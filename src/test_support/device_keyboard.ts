// The phone's side of the keyboard: the window, its system bars and the IME,
// and what React Native's Android root view makes of them. Events go through
// DeviceEventEmitter, the path on which the root view's events reach
// `Keyboard`, so the code under test listens as it does on the device.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, View } from 'react-native';

/** Lengths in device pixels, as Android measures them; events and layouts carry dp. */
type PixelInsets = { top: number; bottom: number; left: number; right: number };

export type PhoneWindow = {
  density: number;
  screen: { width: number; height: number };
  /** The system bars' insets (status bar, navigation bar): `WindowInsetsCompat.Type.systemBars()`. */
  bars: PixelInsets;
  /**
   * Whether the system shrinks the app's content area to the keyboard's top
   * (adjustResize on a window that is not laid out edge to edge). On Android
   * 15 and later an edge-to-edge window never is.
   */
  resizesForKeyboard: boolean;
};

/** A Pixel 7 held upright, edge to edge, three-button navigation: 1080 × 2400 px at 2.625 (411 × 914 dp). */
export const edgeToEdgePhone: PhoneWindow = {
  density: 2.625,
  screen: { width: 1080, height: 2400 },
  bars: { top: 63, bottom: 126, left: 0, right: 0 },
  resizesForKeyboard: false,
};

/** The same phone with a window that the system still resizes for the keyboard. */
export const resizedPhone: PhoneWindow = { ...edgeToEdgePhone, resizesForKeyboard: true };

/**
 * A tablet (1600 × 2560 px at 2): the app asks for portrait, but Android 16
 * ignores that on large screens, so it turns with the device. Its navigation
 * bar stays at the bottom in both orientations.
 */
export const uprightTablet: PhoneWindow = {
  density: 2,
  screen: { width: 1600, height: 2560 },
  bars: { top: 48, bottom: 96, left: 0, right: 0 },
  resizesForKeyboard: false,
};
export const turnedTablet: PhoneWindow = { ...uprightTablet, screen: { width: 2560, height: 1600 } };

/** The phone's system bars as the safe area's insets, in dp. */
export function safeAreaInsets(phone: PhoneWindow) {
  const dp = (px: number) => px / phone.density;
  return {
    top: dp(phone.bars.top),
    bottom: dp(phone.bars.bottom),
    left: dp(phone.bars.left),
    right: dp(phone.bars.right),
  };
}

/**
 * How a view of the screen is laid out: over the whole window (a screen drawn
 * edge to edge), or over its safe area (inside a SafeAreaView with every edge).
 */
export type Placement = 'window' | 'safeArea';

type Rect = { x: number; y: number; width: number; height: number };

const viewMethods = (View as unknown as { prototype: { measureInWindow: jest.Mock } }).prototype;

/**
 * The device's window with a keyboard. `place` names the views (by testID)
 * whose layout the window reports; `openKeyboard`, `closeKeyboard` and
 * `rotate` change the window, and then run what Android runs on the global
 * layout that follows: the root view's keyboard check
 * (`ReactRootView.CustomGlobalLayoutListener.checkForKeyboardEvents`), then
 * the layout events of the views that moved. The keyboard event comes first,
 * so a view measured on it still has its old frame: the order that makes a
 * resized window look covered for a moment.
 */
export function deviceKeyboard(start: PhoneWindow) {
  let phone = start;
  // The IME's bottom inset (`WindowInsetsCompat.Type.ime()`), from the screen's
  // bottom edge: it covers the navigation bar too. 0 while no keyboard shows.
  let ime = 0;
  // What the root view's listener remembers between layouts.
  let keyboardIsVisible = false;
  let keyboardHeight = 0;
  const placed = new Map<string, Placement>();
  // What the views were last laid out at, which `measureInWindow` answers from
  // (it reads the committed layout, not the window's state).
  const laidOut = new Map<string, Rect>();

  const dp = (px: number) => px / phone.density; // PixelUtil.toDIPFromPixel

  // `getWindowVisibleDisplayFrame`: the screen less the system bars and the IME.
  const visibleFrame = () => ({
    left: phone.bars.left,
    top: phone.bars.top,
    right: phone.screen.width - phone.bars.right,
    bottom: phone.screen.height - Math.max(phone.bars.bottom, ime),
  });

  const resized = () => phone.resizesForKeyboard && ime > 0;

  function frameOf(placement: Placement): Rect {
    const contentBottom = resized() ? visibleFrame().bottom : phone.screen.height;
    if (placement === 'window')
      return { x: 0, y: 0, width: dp(phone.screen.width), height: dp(contentBottom) };
    // A content area that ends at the keyboard's top no longer meets the navigation bar.
    const bottomInset = resized() ? 0 : phone.bars.bottom;
    return {
      x: dp(phone.bars.left),
      y: dp(phone.bars.top),
      width: dp(phone.screen.width - phone.bars.left - phone.bars.right),
      height: dp(contentBottom - bottomInset - phone.bars.top),
    };
  }

  const payload = (screenY: number, screenX: number, width: number, height: number) => ({
    endCoordinates: { height, screenX, width, screenY },
    easing: 'keyboard',
    duration: 0,
  });

  // ReactRootView.checkForKeyboardEvents with the manifest's adjustResize (not adjustNothing).
  function checkForKeyboardEvents() {
    const visible = visibleFrame();
    if (ime > 0) {
      const height = ime - phone.bars.bottom;
      // Re-sent whenever the height changes while the keyboard stays.
      if (!keyboardIsVisible || height !== keyboardHeight) {
        keyboardIsVisible = true;
        keyboardHeight = height;
        const event = payload(
          dp(visible.bottom),
          dp(visible.left),
          dp(visible.right - visible.left),
          dp(height),
        );
        act(() => DeviceEventEmitter.emit('keyboardDidShow', event));
      }
    } else if (keyboardIsVisible) {
      keyboardIsVisible = false;
      keyboardHeight = 0;
      const event = payload(dp(visible.bottom + phone.bars.bottom), 0, dp(visible.right - visible.left), 0);
      act(() => DeviceEventEmitter.emit('keyboardDidHide', event));
    }
  }

  function layOutViews() {
    for (const [testID, placement] of placed) {
      const frame = frameOf(placement);
      const last = laidOut.get(testID);
      if (last && JSON.stringify(last) === JSON.stringify(frame)) continue;
      laidOut.set(testID, frame);
      fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
        nativeEvent: { layout: frame },
      });
    }
  }

  function globalLayout() {
    checkForKeyboardEvents();
    layOutViews();
  }

  viewMethods.measureInWindow.mockImplementation(function measureInWindow(
    this: { props?: { testID?: string } },
    callback: (x: number, y: number, width: number, height: number) => void,
  ) {
    const frame = laidOut.get(this.props?.testID ?? '');
    // A view that has not been laid out yet gives no frame.
    if (frame) callback(frame.x, frame.y, frame.width, frame.height);
  });

  return {
    /** Lays out the view with this testID where `placement` says, now and after every change. */
    place(testID: string, placement: Placement) {
      placed.set(testID, placement);
      layOutViews();
    },
    /** The keyboard comes up, or changes (an emoji panel), to `imeInsetPx` above the screen's bottom. */
    openKeyboard(imeInsetPx: number) {
      ime = imeInsetPx;
      globalLayout();
    },
    closeKeyboard() {
      ime = 0;
      globalLayout();
    },
    /** The device turns: another window, and the keyboard's inset in it. */
    rotate(next: PhoneWindow, imeInsetPx: number) {
      phone = next;
      ime = imeInsetPx;
      globalLayout();
    },
    /** The keyboard's top edge on the screen, in dp: what the member sees it start at. */
    keyboardTop(): number {
      return dp(visibleFrame().bottom);
    },
    /** Where the view with this testID was last laid out, in dp. */
    frame(testID: string): Rect {
      const frame = laidOut.get(testID);
      if (!frame) throw new Error(`${testID} has not been laid out`);
      return frame;
    },
    /** Gives `measureInWindow` back its do-nothing stand-in. */
    uninstall() {
      viewMethods.measureInWindow.mockImplementation(() => undefined);
    },
  };
}

export type DeviceKeyboard = ReturnType<typeof deviceKeyboard>;
