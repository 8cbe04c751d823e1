import { useCallback, useRef } from 'react';

import { returnedToPage } from '../../services/return_to_page';
import type { PageSession } from './page_session';
import type { ComeBack } from './web_screen_config';

type Phase = 'waiting' | 'arriving' | 'loading' | 'done';

/**
 * Takes the member back to the page they left for another app, after a
 * start that Android made of it (services/return_to_page.ts): once the web
 * view has reported `after` (the site's Home, which the hand-over reaches),
 * it goes on to the page, once; without `after` the screen started on it.
 * When the page has loaded, the member hears of a capture kept for it.
 */
export function usePageComeBack(comeBack: ComeBack | undefined, { load }: PageSession) {
  const phase = useRef<Phase>(
    comeBack === undefined ? 'done' : comeBack.after === undefined ? 'loading' : 'waiting',
  );

  const addressChanged = useCallback(
    (url: string | undefined) => {
      if (comeBack === undefined || url === undefined) return;
      if (phase.current === 'waiting' && url === comeBack.after) {
        phase.current = 'arriving';
        if (comeBack.address !== url) load(comeBack.address);
        else phase.current = 'loading';
      } else if (phase.current === 'arriving' && url !== comeBack.after) {
        phase.current = 'loading';
      }
    },
    [comeBack, load],
  );

  const pageFinished = useCallback(() => {
    if (phase.current !== 'loading') return;
    phase.current = 'done';
    returnedToPage();
  }, []);

  return { addressChanged, pageFinished };
}
