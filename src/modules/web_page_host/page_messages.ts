import { parseAddress } from './link_policy';
import { channelNames, type ChannelName } from './page_bridge_script';
import { parseUploadMessage } from './upload_chooser';
import { parseJsonObject } from '../../services/json_object';
import { originOf } from '../../web_address';

export type ChannelMessage = { channel: ChannelName; text: string };

/**
 * Reads what the page script posts: JSON `{channel, text}`. Anything else
 * (another script's message, a malformed one) gives undefined.
 */
export function parseChannelMessage(data: string): ChannelMessage | undefined {
  const { channel, text } = parseJsonObject(data) ?? {};
  if (typeof channel !== 'string' || typeof text !== 'string') return undefined;
  if (!(channelNames as readonly string[]).includes(channel)) return undefined;
  return { channel: channel as ChannelName, text };
}

/** What the host does with a message the page posted. */
export type PageMessageAction =
  /** Nothing: a sender that is not the site, a malformed message, or a channel the screen does not offer. */
  | { kind: 'ignore' }
  /** Handed to the upload chooser. */
  | { kind: 'upload' }
  /** "RupifiUPIIntentHandler": the address to hand to the launcher, if it can open it. */
  | { kind: 'open'; address: string }
  /** "Toaster": the text for the snack bar. */
  | { kind: 'snack'; text: string }
  /** "LocalStorageChannel": taken and ignored. */
  | { kind: 'accepted' };

/**
 * Decides what a posted message does. Only the site's own pages are heard:
 * any page can be shown in the web view (links to other sites load inside
 * it), and one of another origin must not start payment apps or show texts
 * as ours.
 */
export function pageMessageAction(
  { url, data }: { url: string | undefined; data: string },
  { trustedOrigin, channels }: { trustedOrigin: string | undefined; channels: readonly ChannelName[] },
): PageMessageAction {
  if (trustedOrigin === undefined || originOf(url) !== trustedOrigin) return { kind: 'ignore' };
  if (parseUploadMessage(data) !== undefined) return { kind: 'upload' };
  const message = parseChannelMessage(data);
  if (message === undefined || !channels.includes(message.channel)) return { kind: 'ignore' };
  switch (message.channel) {
    case 'RupifiUPIIntentHandler': {
      const address = parseAddress(message.text);
      return address === undefined ? { kind: 'ignore' } : { kind: 'open', address };
    }
    case 'Toaster':
      return { kind: 'snack', text: message.text };
    case 'LocalStorageChannel':
      return { kind: 'accepted' };
  }
}
