import { parseJsonObject } from '../../services/json_object';
import { originOf } from '../../web_address';
import { frameProof as thisRunsProof } from './frame_proof';
import { pageFeatures, type PageMessage } from './page_features';
import { frameProofField } from './page_scripts/page_window';

export type { PageMessage } from './page_features';

/** The feature that reads each kind of message; the one that reads what none claims. */
const readerOfKind = new Map<unknown, (typeof pageFeatures)[number]>();
let readerOfUnclaimed: (typeof pageFeatures)[number] | undefined;
for (const feature of pageFeatures) {
  const kinds = feature.messages?.kinds;
  if (kinds === 'unclaimed') readerOfUnclaimed = feature;
  else for (const kind of kinds ?? []) readerOfKind.set(kind, feature);
}

/**
 * Reads what the page scripts post, once (protocol.ts has what each posts),
 * by the reader of the feature that claims its kind, field by field.
 * Anything else (another script's message, a malformed one, a channel the
 * app does not know) gives undefined.
 */
export function parsePageMessage(data: string): PageMessage | undefined {
  const fields = parseJsonObject(data);
  return fields === undefined ? undefined : readFields(fields);
}

function readFields(fields: Record<string, unknown>): PageMessage | undefined {
  const feature = readerOfKind.get(fields.kind) ?? readerOfUnclaimed;
  const message = feature?.messages?.read(fields);
  return message === undefined ? undefined : ({ feature: feature!.name, message } as PageMessage);
}

/**
 * The message that a page posted, if it is heard at all. Only the site's
 * own pages are: any page can be shown in the web view (links to other
 * sites load inside it), and one of another origin must not start payment
 * apps, show texts as ours or hand the member files. The sender's address
 * is not enough: an old web view gives the main frame's for a frame of any
 * origin, so the message must also carry the proof that only the page
 * scripts of the main frame hold (frame_proof.ts).
 */
export function heardPageMessage(
  { url, data }: { url: string | undefined; data: string },
  trustedOrigin: string | undefined,
  proof: string = thisRunsProof,
): PageMessage | undefined {
  if (trustedOrigin === undefined || originOf(url) !== trustedOrigin) return undefined;
  const fields = parseJsonObject(data);
  if (fields === undefined || !Object.prototype.hasOwnProperty.call(fields, frameProofField))
    return undefined;
  if (fields[frameProofField] !== proof) return undefined;
  return readFields(fields);
}
