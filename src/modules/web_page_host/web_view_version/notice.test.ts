import { webViewNotice } from './notice';

const webViewPage = 'market://details?id=com.google.android.webview';
const chromePage = 'market://details?id=com.android.chrome';

describe('webViewNotice (Chrome version, floor, API level)', () => {
  it.each([
    ['at the floor', 111, 111, 33, { kind: 'none' }],
    ['a version that could not be read', undefined, 111, 33, { kind: 'none' }],
    [
      'below, on Android 10 and later: the web view of its own',
      110,
      111,
      29,
      { kind: 'outOfDate', major: 110, floor: 111, provider: 'webView', storePage: webViewPage },
    ],
    [
      'below, on Android 9: Chrome is the provider',
      83,
      111,
      28,
      { kind: 'outOfDate', major: 83, floor: 111, provider: 'chrome', storePage: chromePage },
    ],
    [
      'below, on Android 7, whose ceiling is at or above the floor',
      51,
      119,
      24,
      { kind: 'outOfDate', major: 51, floor: 119, provider: 'chrome', storePage: chromePage },
    ],
    [
      'below a floor above the ceiling of Android 7',
      51,
      120,
      25,
      { kind: 'cannotRunFully', major: 51, floor: 120, ceiling: 119, apiLevel: 25 },
    ],
    [
      'below a floor above the ceiling of Android 8',
      120,
      139,
      26,
      { kind: 'cannotRunFully', major: 120, floor: 139, ceiling: 138, apiLevel: 26 },
    ],
    [
      'no Android (the preview): taken as a current one',
      90,
      111,
      null,
      { kind: 'outOfDate', major: 90, floor: 111, provider: 'webView', storePage: webViewPage },
    ],
  ])('%s', (_case, major, floor, apiLevel, notice) => {
    expect(webViewNotice(major, floor, apiLevel)).toEqual(notice);
  });
});
