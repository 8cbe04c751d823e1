import { scriptCall } from '../../platform/web_view/script_text';
import { pageFeature } from './page_feature';
import { pageBridgeSource } from './page_script_texts';
import { channelNames, type ChannelMessage } from './page_scripts/protocol';

/**
 * The page channels (`Toaster`, `RupifiUPIIntentHandler`,
 * `LocalStorageChannel`) and the refusal of camera and microphone
 * (page_scripts/page_bridge.ts), on every web screen: a channel's text is
 * heard only if the screen offers that channel. "RupifiUPIIntentHandler"'s
 * text is an address for another app, which goes where the link policy
 * sends it; "Toaster"'s is shown in the snack bar; "LocalStorageChannel"'s
 * is taken and ignored.
 */
export const pageChannels = pageFeature({
  name: 'channels',
  onByDefault: true,
  script: ({ channels, trustedOrigin, allowMedia, frameProof }) =>
    scriptCall(pageBridgeSource, {
      channels: channels.filter((name) => (channelNames as readonly string[]).includes(name)),
      trustedOrigin,
      allowMedia,
      frameProof,
    }),
  messages: {
    // The channels' envelope `{channel, text}` carries no kind of its own.
    kinds: 'unclaimed',
    read: ({ channel, text }): ChannelMessage | undefined => {
      if (typeof text !== 'string') return undefined;
      const known = channelNames.find((name) => name === channel);
      return known === undefined ? undefined : { channel: known, text };
    },
  },
});
