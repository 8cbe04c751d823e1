import { useState } from 'react';

import type { TransferBridge } from './page_scripts/protocol';

/**
 * Why the document that a transfer (files going to the page, or a file
 * coming from it) belongs to may no longer be shown:
 * - `otherOrigin`: the web view shows a page of another origin;
 * - `rendererGone`: the web view died, and its page with it;
 * - `newDocument`: a document of the site announced itself, by its bridge's
 *   own token (`doc`, of the uploads' or the downloads' bridge): a transfer
 *   of another document of that bridge belongs to a page that has gone. The
 *   library's load start comes for same-document navigations too, so it is
 *   not a reason.
 */
export type PageGoneReason =
  | { kind: 'otherOrigin' }
  | { kind: 'rendererGone' }
  | { kind: 'newDocument'; bridge: TransferBridge; doc: string };

export type PageGone = {
  /** Tells every concern that holds a transfer of the page. */
  notify(reason: PageGoneReason): void;
  /** Heard until the returned function is called. */
  subscribe(listener: (reason: PageGoneReason) => void): () => void;
};

export function createPageGone(): PageGone {
  const listeners = new Set<(reason: PageGoneReason) => void>();
  return {
    notify(reason) {
      // A copy: a listener that unsubscribes meanwhile does not skip another.
      for (const listener of [...listeners]) listener(reason);
    },
    subscribe(listener) {
      // Wrapped, so that the same function subscribed twice is two subscriptions.
      const entry = (reason: PageGoneReason) => listener(reason);
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
  };
}

/**
 * The screen's one "the page has gone" event: the host raises it, and the
 * uploads and the downloads end their transfer by it. One for the screen's
 * life, so that subscriptions survive its renders.
 */
export function usePageGone(): PageGone {
  const [pageGone] = useState(createPageGone);
  return pageGone;
}

/**
 * What a reason means to one bridge's transfer: `everything` ends it, a
 * document ends it unless it is of that document, and `nothing` leaves it:
 * the other bridge's token says nothing of this one's.
 */
export function pageGoneFor(
  reason: PageGoneReason,
  bridge: TransferBridge,
): { ends: 'everything' } | { ends: 'unlessOf'; doc: string } | { ends: 'nothing' } {
  if (reason.kind !== 'newDocument') return { ends: 'everything' };
  return reason.bridge === bridge ? { ends: 'unlessOf', doc: reason.doc } : { ends: 'nothing' };
}
