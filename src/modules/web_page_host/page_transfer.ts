import { useEffect, useRef, useState } from 'react';

import { pageGoneFor } from './page_gone';
import type { PageSession } from './page_session';
import type { TransferBridge } from './page_scripts/protocol';

/** What a transfer's hook gets to start its side: the page to serve, its way in, and the line to report on. */
export type TransferStart = {
  trustedOrigin: string;
  inject: (script: string) => void;
  /** The share done, 0 to 1, or null when none runs. */
  onShare: (share: number | null) => void;
  /** False once the screen has gone: nothing is shown for it then. */
  live: () => boolean;
};

/** One direction's side of a page's transfers, uploads' or downloads'. */
export type PageTransferSide = {
  /** The document that holds the transfer has gone; with `shownDoc`, unless it is that one. */
  pageGone(shownDoc?: string): void;
  dispose(): void;
};

/**
 * One direction of the page's transfers on a screen that offers it: the side
 * made by `start` while the screen is open, ended when its page has gone and
 * disposed with the screen, and the share of the transfer done (in whole
 * hundredths, so that a long transfer renders the screen at most a hundred
 * times), null while none runs. `start` must keep its identity between
 * renders (a module's function, or a memoised one): a new one starts anew.
 */
export function usePageTransfer<Side extends PageTransferSide>(
  bridge: TransferBridge,
  start: (how: TransferStart) => Side,
  { trustedOrigin, isActive, pageGone, inject }: PageSession,
  enabled: boolean,
) {
  const side = useRef<Side | null>(null);
  const [share, setShare] = useState<number | null>(null);
  useEffect(() => {
    if (!enabled || trustedOrigin === undefined) return undefined;
    const current = start({
      trustedOrigin,
      inject,
      onShare: (done) => {
        if (isActive()) setShare(done === null ? null : Math.floor(done * 100) / 100);
      },
      live: isActive,
    });
    side.current = current;
    const unsubscribe = pageGone.subscribe((reason) => {
      const gone = pageGoneFor(reason, bridge);
      if (gone.ends === 'everything') current.pageGone();
      else if (gone.ends === 'unlessOf') current.pageGone(gone.doc);
    });
    return () => {
      unsubscribe();
      current.dispose();
      side.current = null;
      setShare(null);
    };
  }, [bridge, start, enabled, trustedOrigin, inject, isActive, pageGone]);
  return { side, share };
}
