import type { PageWindow } from './page_window';
import { downloadAnswerMethods, downloadAnswerReceiver } from './protocol';

export type DownloadAnswerParams = {
  /** The site's origin: the call does nothing in a page of any other. */
  trustedOrigin: string;
  /** One of `downloadAnswerMethods`; any other name is not called. */
  method: string;
  args: unknown[];
};

/**
 * One call of the page's download receiver (see download_bridge.ts), run by
 * the app in the page shown now; nothing unless that page is of the site's
 * origin.
 */
export function downloadAnswer({ trustedOrigin, method, args }: DownloadAnswerParams): void {
  const page = window as PageWindow;
  if (page.location.origin !== trustedOrigin) return;
  if ((downloadAnswerMethods as readonly string[]).indexOf(method) < 0) return;
  const receiver = (page as unknown as Record<string, Record<string, unknown> | undefined>)[
    downloadAnswerReceiver
  ];
  if (!receiver) return;
  const call = receiver[method];
  if (typeof call === 'function') call.apply(receiver, args);
}
