import { useCallback } from 'react';

import { shareWithSubject } from '../../platform/share';
import { answerCall } from './answer_call';
import type { FeatureHandler } from './page_feature';
import type { PageSession } from './page_session';
import { shareAnswerReceiver, type ShareOutcome, type ShareRequestMessage } from './page_scripts/protocol';

/**
 * The handler of the page's shares (share_feature.ts): the share sheet with
 * the page's title as the subject, its text and address as the text (as
 * Chrome on Android joins them), then the answer to the document that asked,
 * which settles its promise, once the member is back from the sheet. While a
 * sheet is up, any other request is answered "busy" at once.
 */
/**
 * Whether a share sheet that a page asked for is up. There is one per device,
 * whichever screen's page asked: a page that posts its requests itself, not
 * through its navigator.share, must not stack sheets on the member.
 */
let sheetUp = false;

export function usePageShare({ trustedOrigin, inject }: PageSession): FeatureHandler<ShareRequestMessage> {
  const onMessage = useCallback(
    (request: ShareRequestMessage) => {
      if (trustedOrigin === undefined) return;
      const answer = (outcome: ShareOutcome) =>
        inject(answerCall(trustedOrigin, shareAnswerReceiver, 'settle', [request.id, outcome]));
      if (sheetUp) {
        answer('busy');
        return;
      }
      sheetUp = true;
      const text = [request.text, request.url].filter((part) => part !== '').join(' ');
      // A title alone is still something to share.
      const content = text === '' ? { title: '', text: request.title } : { title: request.title, text };
      void shareWithSubject(content).then((shown) => {
        sheetUp = false;
        answer(shown ? 'shared' : 'aborted');
      });
    },
    [trustedOrigin, inject],
  );
  return { onMessage };
}
