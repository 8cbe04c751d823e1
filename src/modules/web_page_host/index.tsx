import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { siteBaseUrl } from '../../config';
import { LoadProgressLine } from '../../custom_widgets/load_progress_line';
import { OfflineBanner } from '../../custom_widgets/offline_banner';
import { CentredSpinner } from '../../custom_widgets/loading_spinner';
import { PageErrorView } from '../../custom_widgets/page_error_view';
import { SnackBar } from '../../custom_widgets/snack_bar';
import { causeText } from '../../platform/web_view/page_load_failure';
import { WebViewAdapter, type WebViewAdapterHandle } from '../../platform/web_view';
import { usePageComeBack } from '../../services/come_back';
import { useKeyboardOverlap } from '../../services/keyboard_overlap';
import { useSplashCovered } from '../../services/splash_cover';
import { originOf } from '../../web_address';
import { useStoreCheckAfterSplash } from '../store_check_after_splash';
import { usePageLoad } from './page_load_state';
import { offlineBannerText, usePageLoadRetry } from './page_load_retry';
import { pageBridgeScript } from './page_bridge_script';
import { usePageBackKey } from './page_back_key';
import { webDownloadNotices } from './downloads/notices';
import { usePageLinks } from './page_links';
import { usePageFeatures } from './page_message_dispatch';
import { usePageSession } from './page_session';
import { useRendererRecovery } from './renderer_recovery';
import type { WebScreenConfig } from './web_screen_config';

export type { WebScreenConfig } from './web_screen_config';

/**
 * One page of the site, full screen: the spinner until the first page has
 * finished, then the page. What differs between the web screens comes in
 * `config`; the screens build it once. Each concern of the page is its own
 * hook of this folder; the host joins them to the web view's events.
 */
export function WebPageHost({ config }: { config: WebScreenConfig }) {
  const webView = useRef<WebViewAdapterHandle>(null);

  // Messages, uploads and the camera are the site's alone.
  const trustedOrigin = useMemo(() => originOf(siteBaseUrl), []);
  const session = usePageSession({ trustedOrigin, webView });
  const { afterSplash, pageGone } = session;
  // Under the root's splash the page loads, but nothing of it reaches the member yet.
  const covered = useSplashCovered();

  useStoreCheckAfterSplash(config.storeCheck);

  const bridgeScript = useMemo(
    () =>
      pageBridgeScript({
        channels: config.channels,
        trustedOrigin: trustedOrigin ?? '',
        allowMedia: config.pagePermissions,
        features: config.features,
      }),
    [config.channels, config.pagePermissions, config.features, trustedOrigin],
  );

  // Where the member is when the app sends them to another app, and the page to take them back to.
  const comeBack = usePageComeBack(config.comeBack, session);

  const { shouldStartLoad, openFromPage } = usePageLinks(session, comeBack.away.leave);
  // What the page's scripts do with the app: channels, uploads, downloads, shares (page_features.ts).
  const features = usePageFeatures(session, config.features, {
    channels: config.channels,
    openFromPage,
    away: comeBack.away,
  });
  const { onMessage, snack, snackHidden } = features;

  const { noteHistory } = usePageBackKey({ behaviour: config.back, covered, webView });

  const life = useRendererRecovery({
    startAddress: config.startAddress,
    clearCacheFirst: config.clearCacheFirst,
  });
  const { noteAddress, onRendererGone, retry: startAnew } = life;

  const { onAddressChange, onPageFinished } = config;
  const addressChanged = useCallback(
    (url: string | undefined, historyBehind: boolean) => {
      noteHistory(historyBehind);
      noteAddress(url);
      comeBack.addressChanged(url);
      // A page of another origin is another document: the one that asked for files is gone.
      if (originOf(url) !== trustedOrigin) pageGone.notify({ kind: 'otherOrigin' });
      afterSplash(() => onAddressChange?.(url));
    },
    [onAddressChange, afterSplash, noteAddress, noteHistory, trustedOrigin, pageGone, comeBack],
  );

  const pageFinished = useCallback(() => {
    // Under the splash too: the return goes on as soon as Home has loaded.
    comeBack.loadEnded();
    afterSplash(() => onPageFinished?.());
  }, [onPageFinished, afterSplash, comeBack]);
  const { isLoading, failure, progress, clearFailure, events } = usePageLoad(pageFinished);
  // Blips retried by themselves; the page behind kept when offline.
  const reload = usePageLoadRetry({
    webView,
    isActive: session.isActive,
    viewKey: life.key,
    firstAddress: life.source,
    events,
    failureShown: failure !== null,
    clearFailure,
    shouldStartLoad,
  });
  const retry = reload.memberRetry;
  const pageHidden = isLoading || failure !== null || reload.waiting;

  // The dead view's page went with it: nothing more of an upload is sent,
  // and the new view starts without history.
  const rendererGone = useCallback(() => {
    pageGone.notify({ kind: 'rendererGone' });
    noteHistory(false);
    onRendererGone(!isLoading);
  }, [isLoading, onRendererGone, pageGone, noteHistory]);

  // The web view ends at the keyboard's top: Chromium then scrolls the focused input into it.
  const { ref: keyboardRoomRef, onLayout: measureKeyboardRoom, overlap: keyboardRoom } = useKeyboardOverlap();
  const insets = useSafeAreaInsets();

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'right', 'bottom', 'left']}>
      {/* Kept mounted while the spinner shows, so the page loads behind it. */}
      <View
        ref={keyboardRoomRef}
        onLayout={measureKeyboardRoom}
        style={[styles.fill, { paddingBottom: keyboardRoom }, pageHidden && styles.hidden]}
        pointerEvents={pageHidden ? 'none' : 'auto'}
        importantForAccessibility={pageHidden ? 'no-hide-descendants' : 'auto'}
        testID="web-page"
      >
        {!life.failed && (
          <WebViewAdapter
            key={life.key}
            ref={webView}
            source={life.source}
            clearCacheFirst={life.clearsCache}
            bridgeScript={bridgeScript}
            onShouldStartLoad={reload.shouldStartLoad}
            onAddressChange={addressChanged}
            {...reload.events}
            onMessage={onMessage}
            grantsPageMedia={config.pagePermissions}
            nestedScroll={config.claimsVerticalDrags}
            onRendererGone={rendererGone}
            downloadNotices={webDownloadNotices}
            style={styles.fill}
          />
        )}
        {/* After the first page the spinner never returns; a thin line shows that a tap did something.
            While files go between the page and the app, it shows their share instead: that is what the
            member is waiting for (a new document of the page ends the transfer anyway). */}
        {!isLoading &&
          (features.progress !== null ? (
            <LoadProgressLine progress={features.progress.share} label={features.progress.label} />
          ) : (
            progress !== null && <LoadProgressLine progress={progress} />
          ))}
      </View>
      {/* The page that failed is held back for a second try: the line says it is still on its way. */}
      {(reload.waiting || reload.banner) && (
        // Absolute views are placed against the whole screen: below the status bar here.
        <View style={[styles.overPage, { top: insets.top, left: insets.left, right: insets.right }]}>
          {reload.waiting && <LoadProgressLine progress={0.05} label="Trying again" />}
          {reload.banner && <OfflineBanner text={offlineBannerText} />}
        </View>
      )}
      {/* Under the splash nobody sees it, and it would only take time from the page. */}
      {isLoading && !covered && !life.failed && (
        <View style={StyleSheet.absoluteFill}>
          <CentredSpinner />
        </View>
      )}
      {/* A view lost twice in a row shows no page at all: its error comes before a load's. */}
      {life.failed ? (
        <View style={StyleSheet.absoluteFill}>
          <PageErrorView cause={causeText.rendererGone} onRetry={startAnew} />
        </View>
      ) : (
        failure !== null && (
          <View style={StyleSheet.absoluteFill}>
            <PageErrorView cause={causeText[failure.cause]} onRetry={retry} />
          </View>
        )
      )}
      {snack !== null && (
        <SnackBar
          key={snack.id}
          text={snack.text}
          onHidden={snackHidden}
          // Placed against the whole screen: clear of the navigation bar, and of the keyboard below the page.
          footInset={insets.bottom + keyboardRoom}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'transparent' },
  fill: { flex: 1 },
  hidden: { opacity: 0 },
  overPage: { position: 'absolute' },
});
