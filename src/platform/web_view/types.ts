import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PageLoadFailure } from './page_load_failure';

/**
 * What the web page host needs of an embedded web view. The host depends on
 * this, not on react-native-webview, so that the browser preview can put an
 * iframe behind the same props.
 */
export type WebViewAdapterProps = {
  /** The first address, loaded with a plain GET and no extra headers. */
  source: string;
  /** The first page must not come from the cache. */
  clearCacheFirst: boolean;
  /**
   * Runs in the main frame of every page: when the page starts (usually, not
   * certainly, before the page's own scripts) and again when it has finished.
   * It must therefore be idempotent.
   */
  bridgeScript: string;
  /**
   * Answered synchronously for every navigation the page starts (links,
   * scripts, new windows), in any frame; false keeps the page where it is.
   */
  onShouldStartLoad: (request: LoadRequest) => boolean;
  /** The page's address changed (loads and same-document history changes). */
  onAddressChange: (url: string | undefined, canGoBack: boolean) => void;
  /** A page finished loading (or failed: the web view reports both). */
  onLoadEnd: () => void;
  /** A page of the main frame began to load. */
  onLoadStart: () => void;
  /** How far the page that is loading has got, from 0 to 1. */
  onLoadProgress: (progress: number) => void;
  /** The main frame's page could not be loaded (after its onLoadEnd). */
  onLoadError: (failure: PageLoadFailure) => void;
  /** A page posted a message; `url` names the sender's origin or address. */
  onMessage: (message: { url: string | undefined; data: string }) => void;
  /** The site's pages may have camera and microphone (and protected media). */
  grantsPageMedia: boolean;
  /** The web view claims vertical drags for the page. */
  nestedScroll: boolean;
  /**
   * The web view's renderer has gone (the system killed it, or it crashed):
   * this view stays blank and dead for good, and only a new one can show a
   * page. Never comes in the browser preview.
   */
  onRendererGone: () => void;
  /** The web view's own notices for a download that it hands to the system (the device's only). */
  downloadNotices: WebDownloadNotices;
  style?: StyleProp<ViewStyle>;
};

/** A navigation that the page starts, as the web view tells it. */
export type LoadRequest = {
  url: string;
  /**
   * True only when the web view says for certain that the page's main frame
   * asks (or a new window, which is shown in its place); false for a
   * frame's request and whenever the web view does not tell.
   */
  mainFrame: boolean;
};

/** What the web view tells of a download it hands to the system: its start, and a refused storage permission. */
export type WebDownloadNotices = { downloading: string; permissionRefused: string };

export type WebViewAdapterHandle = {
  goBack(): void;
  /**
   * Runs a script in the main frame's page shown now, whatever its origin;
   * the script checks where it runs. Nothing comes back: the page answers,
   * if at all, over the message pipe.
   */
  injectJavaScript(script: string): void;
  /** Loads the page that failed to load once more. */
  retry(): void;
  /**
   * Sends the main frame to a web address (http or https; anything else is
   * ignored), as the page itself would: the navigation is put to
   * `onShouldStartLoad` like any other.
   */
  loadAddress(url: string): void;
};

/** What both variants of the embedded web view give: the page, behind the props above. */
export type WebViewModule = {
  WebViewAdapter: ForwardRefExoticComponent<WebViewAdapterProps & RefAttributes<WebViewAdapterHandle>>;
};
