import { userAgentMaxLength } from '../page_scripts/protocol';

/** The user agent that the page posted, or undefined for a message that is not one (web_view_version.ts posts it). */
export function readWebViewVersionMessage(fields: Record<string, unknown>): string | undefined {
  const { userAgent } = fields;
  return typeof userAgent === 'string' && userAgent.length <= userAgentMaxLength ? userAgent : undefined;
}
