import { shareAnswerReceiver, type ShareOutcome } from './protocol';
import type { PageWindow } from './page_window';

export type ShareAnswerParams = {
  /** The site's origin: the call does nothing in a page of any other. */
  trustedOrigin: string;
  id: string;
  outcome: ShareOutcome;
};

/**
 * The app's answer to a share (see web_share.ts), run in the page shown now.
 * A page of another origin, or a document that did not ask, has no such
 * share open and is left as it is.
 */
export function shareAnswer({ trustedOrigin, id, outcome }: ShareAnswerParams): void {
  const page = window as PageWindow;
  if (page.location.origin !== trustedOrigin) return;
  const receiver = (page as unknown as Record<string, { settle?: unknown } | undefined>)[shareAnswerReceiver];
  if (receiver && typeof receiver.settle === 'function') receiver.settle(id, outcome);
}
