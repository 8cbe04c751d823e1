import { useCallback } from 'react';

import { shareWithSubject } from '../../platform/share';
import type { PageSession } from './page_session';
import { shareAnswerSource } from './page_scripts/generated';
import type { ShareRequestMessage } from './page_scripts/protocol';
import { scriptCall } from '../../platform/web_view/script_text';

/**
 * The page's `navigator.share` (page_scripts/web_share.ts): the share sheet
 * with the page's title as the subject, its text and address as the text
 * (as Chrome on Android joins them), then the answer to the document that
 * asked, which settles its promise.
 */
export function usePageShare({ trustedOrigin, inject, isDisposed }: PageSession) {
  return useCallback(
    (request: ShareRequestMessage) => {
      if (trustedOrigin === undefined) return;
      const text = [request.text, request.url].filter((part) => part !== '').join(' ');
      // A title alone is still something to share.
      const content = text === '' ? { title: '', text: request.title } : { title: request.title, text };
      void shareWithSubject(content).then((outcome) => {
        if (isDisposed.current) return;
        inject(scriptCall(shareAnswerSource, { trustedOrigin, id: request.id, outcome }) + 'true;');
      });
    },
    [trustedOrigin, inject, isDisposed],
  );
}
