import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { FeatureHandler, FeatureProgress, FeatureScreen } from './page_feature';
import { pageFeatureHandlers } from './page_feature_handlers';
import { hasFeature, pageFeatures, type MessageFeatureName, type PageFeatureChoice } from './page_features';
import { heardPageMessage } from './page_messages';
import type { PageSession } from './page_session';

const hasHandler = (name: string): name is MessageFeatureName => name in pageFeatureHandlers;

/** A snack bar's text; a new id for each message, so that the same text shows again. */
export type Snack = { id: number; text: string };

/**
 * The features of the screen's page at work: each feature's handler
 * (page_feature_handlers.ts), and the page's messages, read once (page_messages.ts)
 * and each handed, after the splash, to the handler of the feature it is
 * for, if the screen has that feature. Holds the snack bar that a feature
 * may show, and gives the share of the first transfer under way.
 */
export function usePageFeatures(
  session: PageSession,
  choice: PageFeatureChoice | undefined,
  screen: Omit<FeatureScreen, 'showSnack'>,
) {
  const [snack, setSnack] = useState<Snack | null>(null);
  const showSnack = useCallback(
    (text: string) => setSnack((previous) => ({ id: (previous?.id ?? 0) + 1, text })),
    [],
  );
  const lent: FeatureScreen = { ...screen, showSnack };

  const handlers: Partial<Record<MessageFeatureName, FeatureHandler<never>>> = {};
  let progress: FeatureProgress | null = null;
  for (const feature of pageFeatures) {
    const { name } = feature;
    if (!hasHandler(name)) continue;
    const on = hasFeature(choice, feature);
    // The list is a module's constant: every render calls the same hooks in the same order.
    const handler = pageFeatureHandlers[name](session, lent, on) as FeatureHandler<never>;
    if (on) handlers[name] = handler;
    progress ??= handler.progress ?? null;
  }
  // The handlers of the render shown, for the messages that come until the next.
  const current = useRef(handlers);
  useLayoutEffect(() => {
    current.current = handlers;
  });

  const { trustedOrigin, afterSplash } = session;
  const onMessage = useCallback(
    (posted: { url: string | undefined; data: string }) =>
      afterSplash(() => {
        const heard = heardPageMessage(posted, trustedOrigin);
        if (heard === undefined) return;
        const handler = current.current[heard.feature] as FeatureHandler<typeof heard.message> | undefined;
        handler?.onMessage(heard.message);
      }),
    [afterSplash, trustedOrigin],
  );
  const snackHidden = useCallback(() => setSnack(null), []);

  return { onMessage, snack, snackHidden, progress };
}
