import { useCallback, useRef } from 'react';

import { returnedToPage } from '../../services/return_to_page';
import type { PageSession } from './page_session';
import type { ComeBack } from './web_screen_config';

/**
 * waiting: for `after` to be reported; atAfter: it is shown, loading;
 * arriving: sent on to the page; loading: the page is on its way; done.
 */
type Phase = 'waiting' | 'atAfter' | 'arriving' | 'loading' | 'done';

/**
 * Takes the member back to the page they left for another app, after a
 * start that Android made of it (services/return_to_page.ts): once the web
 * view has reported `after` (the site's Home, which the hand-over reaches)
 * and that page has finished loading, it goes on to the page, once; without
 * `after` the screen started on it. When the page has loaded, the member
 * hears of a capture kept for it.
 *
 * Home must have finished first: Chromium makes a navigation that no tap
 * started, while the document's load is still going, replace that
 * document's entry, and back would then find no Home behind the page.
 */
export function usePageComeBack(
  comeBack: ComeBack | undefined,
  { load, afterSplash, isDisposed }: PageSession,
) {
  const phase = useRef<Phase>(
    comeBack === undefined ? 'done' : comeBack.after === undefined ? 'loading' : 'waiting',
  );
  const shown = useRef<string | undefined>(undefined);

  const addressChanged = useCallback(
    (url: string | undefined) => {
      if (comeBack === undefined || url === undefined) return;
      shown.current = url;
      if (phase.current === 'waiting' && url === comeBack.after) phase.current = 'atAfter';
      // The member (or the site) went elsewhere before Home had loaded: they are not taken away from it.
      else if (phase.current === 'atAfter' && url !== comeBack.after) phase.current = 'done';
      else if (phase.current === 'arriving' && url !== comeBack.after) phase.current = 'loading';
    },
    [comeBack],
  );

  const loadEnded = useCallback(() => {
    if (comeBack === undefined) return;
    if (phase.current === 'atAfter' && shown.current === comeBack.after) {
      if (comeBack.address === comeBack.after) {
        phase.current = 'loading';
      } else {
        phase.current = 'arriving';
        // The load event that this end reports may still be running (the preview's frame reports it from
        // inside); a navigation sent from within it would still replace Home's entry.
        setTimeout(() => {
          if (!isDisposed.current) load(comeBack.address);
        }, 0);
        return;
      }
    }
    if (phase.current !== 'loading') return;
    phase.current = 'done';
    afterSplash(returnedToPage);
  }, [comeBack, load, afterSplash, isDisposed]);

  return { addressChanged, loadEnded };
}
