import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { siteBaseUrl } from '../config';
import { exitDialog, useExitQuestion } from '../custom_widgets/exit_dialog';
import { LoadProgressLine } from '../custom_widgets/load_progress_line';
import { CentredSpinner } from '../custom_widgets/loading_spinner';
import { PageErrorView } from '../custom_widgets/page_error_view';
import { SnackBar } from '../custom_widgets/snack_bar';
import { BackHandler } from '../platform/back_key';
import { launcher } from '../platform/launcher';
import { causeText } from '../platform/page_load_failure';
import { WebViewAdapter, type WebViewAdapterHandle } from '../platform/web_view';
import { useDisposalFlag } from '../services/disposal';
import { back } from '../services/navigation';
import { useScreenFocusEffect } from '../services/screen_focus';
import { useSplashCovered } from '../services/splash_cover';
import { originOf } from '../web_address';
import { advancedStatusCheck, VersionChecker } from '../services/store_update_check';
import { updatePopup } from '../custom_widgets/update_dialog';
import { useAfterSplash } from './web_page_host/after_splash';
import { usePageLoad } from './web_page_host/page_load_state';
import { linkDecision } from './web_page_host/link_policy';
import { pageBridgeScript } from './web_page_host/page_bridge_script';
import { initFilePicker, type UploadChooser } from './web_page_host/upload_chooser';
import { useKeyboardOverlap } from './web_page_host/keyboard_overlap';
import { pageMessageAction } from './web_page_host/page_messages';
import { usePageDownloads } from './web_page_host/page_downloads';
import { useRendererRecovery } from './web_page_host/renderer_recovery';
import type { WebScreenConfig } from './web_page_host/web_screen_config';

export type { WebScreenConfig } from './web_page_host/web_screen_config';

/**
 * One page of the site, full screen: the spinner until the first page has
 * finished, then the page. What differs between the web screens comes in
 * `config`; the screens build it once.
 */
export function WebPageHost({ config }: { config: WebScreenConfig }) {
  const isDisposed = useRef(false);
  useDisposalFlag(isDisposed);
  const [snack, setSnack] = useState<{ id: number; text: string } | null>(null);
  const webView = useRef<WebViewAdapterHandle>(null);
  const canGoBack = useRef(false);

  // Messages, uploads and the camera are the site's alone.
  const trustedOrigin = useMemo(() => originOf(siteBaseUrl), []);
  // Under the root's splash the page loads, but nothing of it reaches the member yet.
  const covered = useSplashCovered();
  const afterSplash = useAfterSplash();

  // The screen's own checker, made once; the check runs once per start of the
  // screen and nothing waits for it.
  const versionChecker = useRef<VersionChecker | null>(null);
  useEffect(() => {
    if (!config.storeCheck || covered || versionChecker.current !== null) return;
    versionChecker.current = new VersionChecker();
    void advancedStatusCheck(versionChecker.current, () => isDisposed.current, updatePopup);
  }, [config.storeCheck, covered]);

  const bridgeScript = useMemo(
    () =>
      pageBridgeScript({
        channels: config.channels,
        trustedOrigin: trustedOrigin ?? '',
        allowMedia: config.pagePermissions,
        uploads: config.uploads,
        downloads: config.downloads,
      }),
    [config.channels, config.pagePermissions, config.uploads, config.downloads, trustedOrigin],
  );

  // The page's file inputs: served on the screens that offer uploads; on the
  // others the page script swallows their activation, so no chooser opens.
  const uploadChooser = useRef<UploadChooser | null>(null);
  // The share of the chosen files that the page has taken, while they go to it.
  const [uploadShare, setUploadShare] = useState<number | null>(null);
  useEffect(() => {
    if (!config.uploads || trustedOrigin === undefined) return undefined;
    const chooser = initFilePicker({
      trustedOrigin,
      inject: (script) => webView.current?.injectJavaScript(script),
      onProgress: (progress) => {
        if (isDisposed.current) return;
        // In whole hundredths: a long transfer renders the screen at most a hundred times.
        setUploadShare(progress === null ? null : Math.floor((progress.sent / progress.total) * 100) / 100);
      },
    });
    uploadChooser.current = chooser;
    return () => {
      chooser.dispose();
      uploadChooser.current = null;
      setUploadShare(null);
    };
  }, [config.uploads, trustedOrigin]);

  // Files that the site's pages make, written to the app's cache and offered to the member.
  const downloads = usePageDownloads({ enabled: config.downloads, trustedOrigin, webView, isDisposed });

  // Answered at once and never waits: the web view allows the load by itself
  // if the answer takes more than 250 ms.
  const shouldStartLoad = useCallback(
    (url: string): boolean => {
      if (!config.linkPolicy) return true;
      const decision = linkDecision(url);
      if (decision.kind === 'allow') return true;
      // A failed launch (no app for the address) is not reported: the page
      // simply stays where it was.
      afterSplash(() => {
        if (!isDisposed.current) launcher.open(url, decision.mode).catch(() => undefined);
      });
      return false;
    },
    [config.linkPolicy, afterSplash],
  );

  const openFromPage = useCallback(async (address: string) => {
    if (!(await launcher.canOpen(address)) || isDisposed.current) return;
    await launcher.open(address, 'platformDefault');
  }, []);

  const dispatchMessage = useCallback(
    ({ url, data }: { url: string | undefined; data: string }) => {
      if (isDisposed.current) return;
      const action = pageMessageAction({ url, data }, { trustedOrigin, channels: config.channels });
      switch (action.kind) {
        case 'upload':
          uploadChooser.current?.onPageMessage(action.message);
          break;
        case 'download':
          downloads.receiver.current?.onPageMessage(action.message);
          break;
        case 'open':
          openFromPage(action.address).catch(() => undefined);
          break;
        case 'snack':
          setSnack((previous) => ({ id: (previous?.id ?? 0) + 1, text: action.text }));
          break;
        case 'accepted':
        case 'ignore':
          break;
      }
    },
    [config.channels, openFromPage, trustedOrigin, downloads.receiver],
  );
  const onMessage = useCallback(
    (message: { url: string | undefined; data: string }) => afterSplash(() => dispatchMessage(message)),
    [afterSplash, dispatchMessage],
  );

  const life = useRendererRecovery({
    startAddress: config.startAddress,
    clearCacheFirst: config.clearCacheFirst,
  });
  const { noteAddress, onRendererGone, retry: startAnew } = life;

  const { onAddressChange, onPageFinished } = config;
  const addressChanged = useCallback(
    (url: string | undefined, historyBehind: boolean) => {
      if (isDisposed.current) return;
      canGoBack.current = historyBehind;
      noteAddress(url);
      // A page of another origin is another document: the one that asked for files is gone.
      if (originOf(url) !== trustedOrigin) {
        uploadChooser.current?.pageGone();
        downloads.receiver.current?.pageGone();
      }
      afterSplash(() => {
        if (!isDisposed.current) onAddressChange?.(url);
      });
    },
    [onAddressChange, afterSplash, noteAddress, trustedOrigin, downloads.receiver],
  );

  const pageFinished = useCallback(() => {
    afterSplash(() => {
      if (!isDisposed.current) onPageFinished?.();
    });
  }, [onPageFinished, afterSplash]);
  const { isLoading, failure, progress, clearFailure, events } = usePageLoad(isDisposed, pageFinished);

  const retry = useCallback(() => {
    clearFailure();
    webView.current?.retry();
  }, [clearFailure]);

  // The dead view's page went with it: nothing more of an upload is sent,
  // and the new view starts without history.
  const rendererGone = useCallback(() => {
    if (isDisposed.current) return;
    uploadChooser.current?.pageGone();
    downloads.receiver.current?.pageGone();
    canGoBack.current = false;
    onRendererGone(!isLoading);
  }, [isLoading, onRendererGone, downloads.receiver]);

  // The web view ends at the keyboard's top: Chromium then scrolls the focused input into it.
  const { ref: keyboardRoomRef, onLayout: measureKeyboardRoom, overlap: keyboardRoom } = useKeyboardOverlap();

  const askToExit = useExitQuestion(exitDialog);
  const onBack = useCallback((): boolean => {
    if (canGoBack.current) {
      webView.current?.goBack();
      return true;
    }
    if (config.back === 'historyThenLeave') {
      back();
      return true;
    }
    askToExit();
    return true;
  }, [config.back, askToExit]);

  useScreenFocusEffect(
    useCallback(() => {
      if (config.back === 'notIntercepted' || covered) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
      return () => subscription.remove();
    }, [config.back, onBack, covered]),
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'right', 'bottom', 'left']}>
      {/* Kept mounted while the spinner shows, so the page loads behind it. */}
      <View
        ref={keyboardRoomRef}
        onLayout={measureKeyboardRoom}
        style={[
          styles.fill,
          { paddingBottom: keyboardRoom },
          (isLoading || failure !== null) && styles.hidden,
        ]}
        pointerEvents={isLoading || failure !== null ? 'none' : 'auto'}
        importantForAccessibility={isLoading || failure !== null ? 'no-hide-descendants' : 'auto'}
        testID="web-page"
      >
        {!life.failed && (
          <WebViewAdapter
            key={life.key}
            ref={webView}
            source={life.source}
            clearCacheFirst={life.clearsCache}
            bridgeScript={bridgeScript}
            onShouldStartLoad={shouldStartLoad}
            onAddressChange={addressChanged}
            {...events}
            onMessage={onMessage}
            grantsPageMedia={config.pagePermissions}
            nestedScroll={config.claimsVerticalDrags}
            onRendererGone={rendererGone}
            style={styles.fill}
          />
        )}
        {/* After the first page the spinner never returns; a thin line shows that a tap did something.
            While chosen files go to the page, it shows their share instead: that is what the member
            is waiting for (a new document of the page ends the transfer anyway). */}
        {!isLoading &&
          (uploadShare !== null ? (
            <LoadProgressLine progress={uploadShare} label="Sending the files to the page" />
          ) : downloads.share !== null ? (
            <LoadProgressLine progress={downloads.share} label="Saving the file from the page" />
          ) : (
            progress !== null && <LoadProgressLine progress={progress} />
          ))}
      </View>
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
      {snack !== null && <SnackBar key={snack.id} text={snack.text} onHidden={() => setSnack(null)} />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'transparent' },
  fill: { flex: 1 },
  hidden: { opacity: 0 },
});
