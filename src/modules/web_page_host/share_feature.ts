import { scriptCall } from '../../platform/web_view/script_text';
import { isWebAddress } from '../../web_address';
import { pageFeature } from './page_feature';
import { tokenOf } from './page_message_fields';
import { webShareSource } from './page_script_texts';
import { shareMaxLength, type ShareRequestMessage } from './page_scripts/protocol';

/**
 * The page's `navigator.share` (page_scripts/web_share.ts), on the site's
 * pages: the share sheet with the page's title as the subject, its text and
 * address as the text (as Chrome on Android joins them), then the answer to
 * the document that asked, which settles its promise, once the member is
 * back from the sheet. While a sheet is up, any other request is answered
 * "busy" at once.
 */
export const pageShare = pageFeature({
  name: 'share',
  onByDefault: true,
  script: ({ trustedOrigin, frameProof, on }) =>
    on ? scriptCall(webShareSource, { trustedOrigin, frameProof }) : '',
  messages: { kinds: ['shareRequest'], read: readShareRequest },
});

/** A share of the page: an id to answer, and its three texts, together no longer than a share may be. */
function readShareRequest(fields: Record<string, unknown>): ShareRequestMessage | undefined {
  const id = tokenOf(fields.id);
  const { title, text, url } = fields;
  if (id === undefined || typeof title !== 'string' || typeof text !== 'string' || typeof url !== 'string')
    return undefined;
  if (title.length + text.length + url.length > shareMaxLength) return undefined;
  // The page script gives a web address or none; anything else is not passed on as one.
  if (url !== '' && !isWebAddress(url)) return undefined;
  return { kind: 'shareRequest', id, title, text, url };
}
