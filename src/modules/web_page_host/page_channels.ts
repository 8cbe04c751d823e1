import { useCallback } from 'react';

import type { FeatureHandler, FeatureScreen } from './page_feature';
import type { PageSession } from './page_session';
import { parseAddress } from './payment_channel';
import type { ChannelMessage, ChannelName } from './page_scripts/protocol';

/** What a channel's text does on a screen that offers `channels`. */
export type ChannelAction =
  | { kind: 'open'; address: string }
  | { kind: 'snack'; text: string }
  /** Taken, and nothing done with it. */
  | { kind: 'accepted' }
  /** A channel the screen does not offer, or a text that is not an address. */
  | { kind: 'ignore' };

export function channelAction(
  { channel, text }: ChannelMessage,
  channels: readonly ChannelName[],
): ChannelAction {
  if (!channels.includes(channel)) return { kind: 'ignore' };
  switch (channel) {
    case 'RupifiUPIIntentHandler': {
      const address = parseAddress(text);
      return address === undefined ? { kind: 'ignore' } : { kind: 'open', address };
    }
    case 'Toaster':
      return { kind: 'snack', text };
    case 'LocalStorageChannel':
      return { kind: 'accepted' };
  }
}

export function usePageChannels(
  _session: PageSession,
  { channels, openFromPage, showSnack }: FeatureScreen,
): FeatureHandler<ChannelMessage> {
  const onMessage = useCallback(
    (message: ChannelMessage) => {
      const action = channelAction(message, channels);
      if (action.kind === 'open') openFromPage(action.address);
      else if (action.kind === 'snack') showSnack(action.text);
    },
    [channels, openFromPage, showSnack],
  );
  return { onMessage };
}
