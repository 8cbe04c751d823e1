import { answerSource } from './page_script_texts';
import { answerReceivers, type AnswerMethod, type AnswerReceiver } from './page_scripts/protocol';
import { scriptCall } from '../../platform/web_view/script_text';

/**
 * A call of one of the page's receivers (the uploads' or the downloads'), as
 * a script for the web view to run in the page shown now. It does nothing
 * unless that page is of the site's origin. `args` comes last in the
 * parameters, so that a piece's text can close them (uploads/page_script.ts).
 */
export function answerCall<R extends AnswerReceiver>(
  trustedOrigin: string,
  receiver: R,
  method: AnswerMethod<R>,
  args: readonly unknown[],
): string {
  // The page script calls only these, whatever it is given; one that is not among them is the app's fault.
  const methods: readonly string[] | undefined = Object.prototype.hasOwnProperty.call(
    answerReceivers,
    receiver,
  )
    ? answerReceivers[receiver]
    : undefined;
  if (!methods || !methods.includes(method)) {
    throw new Error(`Not a method of the page's receiver ${String(receiver)}: ${String(method)}`);
  }
  return `${scriptCall(answerSource, { trustedOrigin, receiver, method, args: [...args] })}true;\n`;
}
