import { answerReceivers } from './protocol';
import type { PageWindow } from './page_window';

export type AnswerParams = {
  /** The site's origin: the call does nothing in a page of any other. */
  trustedOrigin: string;
  /** One of `answerReceivers`' names; any other object of the page is not reached. */
  receiver: string;
  /** One of that receiver's methods; any other name is not called. */
  method: string;
  args: unknown[];
};

/**
 * One call of a receiver that a page script defined (the uploads' in
 * file_input_bridge.ts, the downloads' in download_bridge.ts, the shares' in
 * web_share.ts), run by the app in the page shown now. It does nothing unless
 * that page is of the site's origin: the page may have changed since the
 * request, and what the app hands over (a chosen file's bytes) is for the
 * site alone.
 */
export function answer({ trustedOrigin, receiver: name, method, args }: AnswerParams): void {
  const page = window as PageWindow;
  if (page.location.origin !== trustedOrigin) return;
  // Own names only: "__proto__" or "constructor" is no receiver.
  if (!Object.prototype.hasOwnProperty.call(answerReceivers, name)) return;
  const methods: readonly string[] = answerReceivers[name as keyof typeof answerReceivers];
  if (methods.indexOf(method) < 0) return;
  const receiver = (page as unknown as Record<string, Record<string, unknown> | undefined>)[name];
  const call = receiver && receiver[method];
  if (typeof call === 'function') call.apply(receiver, args);
}
