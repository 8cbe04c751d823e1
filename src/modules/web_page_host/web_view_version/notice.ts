import { webViewChromeCeiling } from '../../../web_view_floor';

/** Who provides the web view, and so where it is updated: Chrome itself on Android 7 to 9, its own package from 10. */
export type WebViewProvider = 'chrome' | 'webView';

/** What to tell the member about the phone's web view. */
export type WebViewNotice =
  | { kind: 'none' }
  /** Older than the floor: the provider's store page brings it up to date. */
  | { kind: 'outOfDate'; major: number; floor: number; provider: WebViewProvider; storePage: string }
  /** Older than the floor, and Android updates it no further than `ceiling`, below the floor. */
  | { kind: 'cannotRunFully'; major: number; floor: number; ceiling: number; apiLevel: number };

/** Android 10 (API 29) made the web view a package of its own; before, Chrome drew every app's pages. */
const ownPackageFrom = 29;

const storePages: Record<WebViewProvider, string> = {
  webView: 'market://details?id=com.google.android.webview',
  chrome: 'market://details?id=com.android.chrome',
};

/**
 * What a web view of Chrome `major` calls for, on a phone of `apiLevel`
 * (null where there is no Android: taken as a current one). A version that
 * could not be read calls for nothing: the member is not told on a guess.
 */
export function webViewNotice(
  major: number | undefined,
  floor: number,
  apiLevel: number | null,
): WebViewNotice {
  if (major === undefined || major >= floor) return { kind: 'none' };
  const ceiling = webViewChromeCeiling(apiLevel);
  if (apiLevel !== null && ceiling !== undefined && ceiling < floor) {
    return { kind: 'cannotRunFully', major, floor, ceiling, apiLevel };
  }
  const provider: WebViewProvider = apiLevel === null || apiLevel >= ownPackageFrom ? 'webView' : 'chrome';
  return { kind: 'outOfDate', major, floor, provider, storePage: storePages[provider] };
}
