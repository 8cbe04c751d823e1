import { fileAnswerMethods, fileAnswerReceiver } from './protocol';
import type { PageWindow } from './page_window';

export type FileAnswerParams = {
  /** The site's origin: the call does nothing in a page of any other. */
  trustedOrigin: string;
  /** One of `fileAnswerMethods`; any other name is not called. */
  method: string;
  args: unknown[];
};

/**
 * One call of the page's receiver (see file_input_bridge.ts), run by the app
 * in the page shown now. It does nothing unless that page is of the site's
 * origin: the page may have changed since the request, and a chosen file's
 * bytes are for the site alone.
 */
export function fileAnswer({ trustedOrigin, method, args }: FileAnswerParams): void {
  const page = window as PageWindow;
  if (page.location.origin !== trustedOrigin) return;
  if ((fileAnswerMethods as readonly string[]).indexOf(method) < 0) return;
  const receiver = (page as unknown as Record<string, Record<string, unknown> | undefined>)[
    fileAnswerReceiver
  ];
  if (!receiver) return;
  const call = receiver[method];
  if (typeof call === 'function') call.apply(receiver, args);
}
