import { useCallback, useRef, type RefObject } from 'react';

import { exitDialog, useExitQuestion } from '../../custom_widgets/exit_dialog';
import { BackHandler } from '../../platform/back_key';
import type { WebViewAdapterHandle } from '../../platform/web_view';
import { back } from '../../services/navigation';
import { useScreenFocusEffect } from '../../services/screen_focus';
import type { BackBehaviour } from './web_screen_config';

/**
 * The back key on a web screen that takes it: one page back in the web
 * view's history while there is one, else back to the screen below or the
 * exit question, as the screen says. Not taken while the screen is out of
 * focus, nor under the root's splash. The host tells it what the web view
 * reports of its history, and that a new web view has none.
 */
export function usePageBackKey({
  behaviour,
  covered,
  webView,
}: {
  behaviour: BackBehaviour;
  covered: boolean;
  webView: RefObject<WebViewAdapterHandle | null>;
}) {
  const canGoBack = useRef(false);
  const noteHistory = useCallback((historyBehind: boolean) => {
    canGoBack.current = historyBehind;
  }, []);

  const askToExit = useExitQuestion(exitDialog);
  const onBack = useCallback((): boolean => {
    if (canGoBack.current) {
      webView.current?.goBack();
      return true;
    }
    if (behaviour === 'historyThenLeave') {
      back();
      return true;
    }
    askToExit();
    return true;
  }, [behaviour, askToExit, webView]);

  useScreenFocusEffect(
    useCallback(() => {
      if (behaviour === 'notIntercepted' || covered) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
      return () => subscription.remove();
    }, [behaviour, onBack, covered]),
  );

  return { noteHistory };
}
