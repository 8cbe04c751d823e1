import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { siteBaseUrl } from '../../config';
import {
  deviceKeyboard,
  edgeToEdgePhone,
  resizedPhone,
  safeAreaInsets,
  turnedTablet,
  uprightTablet,
  type DeviceKeyboard,
  type PhoneWindow,
} from '../../test_support/device_keyboard';
import {
  channelMessage,
  finishLoad,
  post,
  renderStack,
  webView,
  type Route,
} from '../../test_support/web_screens';

// The signed-out page gives way to the login screen once it has finished, so
// it meets the keyboard while it loads.
const webScreens: [string, Route[], { finished: boolean }][] = [
  ['AppPageView', [{ name: 'AppPageView' }], { finished: true }],
  ['ChatUsView', [{ name: 'HomeView' }, { name: 'ChatUsView' }], { finished: true }],
  [
    'PrivacyPolicyContactUsView',
    [
      { name: 'HomeView' },
      { name: 'PrivacyPolicyContactUsView', params: { pageUrl: siteBaseUrl + 'pages/contact.html' } },
    ],
    { finished: true },
  ],
  ['AppLogout', [{ name: 'AppLogout' }], { finished: false }],
];

// Gboard on the phone: 930 px above the screen's bottom, its own navigation
// row included; its emoji panel is taller.
const keyboardPx = 930;
const emojiPanelPx = 1110;

let device: DeviceKeyboard | undefined;
afterEach(() => device?.uninstall());

/** The web screen on top, on `phone`, its first page finished unless said otherwise. */
function openWebScreen(
  routes: Route[],
  phone: PhoneWindow,
  { finished } = { finished: true },
): DeviceKeyboard {
  renderStack(routes);
  if (finished) finishLoad(webView());
  device = deviceKeyboard(phone);
  device.place('web-page', 'safeArea');
  return device;
}

/** The web view's own frame: the holder's, less the room given at its foot. */
function webViewFrame(d: DeviceKeyboard) {
  const holder = screen.getByTestId('web-page', { includeHiddenElements: true });
  // The web view itself is inside, drawn over what the holder leaves it.
  expect(within(holder).getByTestId('web-view', { includeHiddenElements: true })).toBeTruthy();
  const padding = Number(StyleSheet.flatten(holder.props.style).paddingBottom ?? 0);
  const frame = d.frame('web-page');
  return { top: frame.y, bottom: frame.y + frame.height - padding, padding };
}

describe.each(webScreens)('%s with the keyboard', (_name, routes, load) => {
  test('the web view ends at the keyboard top while it is open, and takes its full height back', () => {
    const d = openWebScreen(routes, edgeToEdgePhone, load);
    const full = webViewFrame(d);

    d.openKeyboard(keyboardPx);
    expect(webViewFrame(d).bottom).toBeCloseTo(d.keyboardTop());

    d.closeKeyboard();
    expect(webViewFrame(d)).toEqual(full);
    expect(full.padding).toBe(0);
  });
});

describe('the measured overlap on AppPageView', () => {
  const routes = webScreens[0]![1];

  test.each([
    // Edge to edge (Android 15+): the window keeps its size; the web view ends
    // above the navigation bar, which the keyboard's own frame covers too, so
    // the room is the keyboard's height above the bar, not its inset.
    ['the keyboard over the web view', edgeToEdgePhone, (keyboardPx - 126) / 2.625],
    // The content area already ends at the keyboard's top: nothing is taken twice.
    ['a window that the system resized', resizedPhone, 0],
  ])('%s', (_case, phone, room) => {
    const d = openWebScreen(routes, phone);
    d.openKeyboard(keyboardPx);
    const frame = webViewFrame(d);
    expect(frame.padding).toBeCloseTo(room);
    expect(frame.bottom).toBeCloseTo(d.keyboardTop());
  });

  test('an emoji panel opened and closed while the keyboard stays: the web view follows its top', () => {
    const d = openWebScreen(routes, edgeToEdgePhone);
    d.openKeyboard(keyboardPx);
    d.openKeyboard(emojiPanelPx);
    expect(webViewFrame(d).bottom).toBeCloseTo(d.keyboardTop());
    d.openKeyboard(keyboardPx);
    expect(webViewFrame(d).bottom).toBeCloseTo(d.keyboardTop());
  });

  test('a rotation while the keyboard is open: the new frame against the new keyboard', () => {
    const d = openWebScreen(routes, uprightTablet);
    d.openKeyboard(900);
    expect(webViewFrame(d).bottom).toBeCloseTo(d.keyboardTop());

    d.rotate(turnedTablet, 760);
    const turned = webViewFrame(d);
    expect(turned.bottom).toBeCloseTo(d.keyboardTop());
    expect(turned.bottom).toBeGreaterThan(turned.top);

    d.closeKeyboard();
    expect(webViewFrame(d).padding).toBe(0);
  });

  test('a resized window whose layout comes after the keyboard event: the overlap settles at nothing', () => {
    const d = openWebScreen(routes, resizedPhone);
    d.openKeyboard(keyboardPx);
    d.openKeyboard(emojiPanelPx);
    expect(webViewFrame(d).padding).toBe(0);
    d.closeKeyboard();
    expect(webViewFrame(d).padding).toBe(0);
  });
});

describe("the page's snack bar", () => {
  // A page's "Toaster" text, sent while the member types into the page (a chat
  // page's reply), shows above whatever covers the screen's foot.
  test.each([
    ['the keyboard closed: above the navigation bar', 0, edgeToEdgePhone.bars.bottom],
    ['the keyboard open: above the keyboard', keyboardPx, keyboardPx],
  ])('%s', (_case, imePx, coveredPx) => {
    renderStack(webScreens[0]![1], safeAreaInsets(edgeToEdgePhone));
    finishLoad(webView(), siteBaseUrl + 'Home');
    device = deviceKeyboard(edgeToEdgePhone);
    device.place('web-page', 'safeArea');
    if (imePx > 0) device.openKeyboard(imePx);
    post(webView(), new URL(siteBaseUrl).origin, channelMessage('Toaster', 'Message sent'));
    const bar = StyleSheet.flatten(screen.getByTestId('snack-bar').props.style);
    // Placed from the screen's bottom edge: 8 dp above what covers it.
    expect(bar.bottom).toBeCloseTo(8 + coveredPx / edgeToEdgePhone.density);
  });
});
