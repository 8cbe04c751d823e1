import { createHash } from 'node:crypto';

import type { MiddlewareHandler } from 'hono';

/**
 * For everything that is not a page meant to run: the API's JSON, redirects,
 * errors and 404s, the store listing (its page data is a block that nothing
 * runs) and the files of the app build. Nothing may load, run or frame it.
 */
export const lockedDownPolicy = [
  "default-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** Inline <script> and <style> blocks, whose exact text a policy can allow by hash. */
const inlineBlock = /<(script|style)\b([^>]*)>([\s\S]*?)<\/\1\s*>/gi;

function inlineHashes(html: string, element: 'script' | 'style'): string[] {
  const hashes = new Set<string>();
  for (const [, name, attributes, text] of html.matchAll(inlineBlock)) {
    if (name!.toLowerCase() !== element) continue;
    if (element === 'script' && /\ssrc\s*=/i.test(` ${attributes}`)) continue;
    hashes.add(`'sha256-${createHash('sha256').update(text!, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/**
 * The policy of a page of the app's browser build (an Expo web export).
 * Scripts only from the build itself (and inline ones by their hash). Inline
 * styles are allowed: the export's page has an inline reset, React Native Web
 * adds an empty <style> element that it fills through its style sheet object,
 * and expo-font declares each icon font in a <style> element of its own whose
 * text (the font's address) is only known at run time; none of them runs
 * anything, and the build shows no markup from outside. The page's `nonce`,
 * new with each answer, because the preview's web view runs the scripts it
 * injects into the site as inline script elements of the app's own page (the
 * site's policy forbids running them in the page's realm). The frame is the
 * device's web view: it shows the site, and any https page that the link
 * policy leaves in it.
 */
export function appBuildPolicy(html: string, nonce?: string): string {
  const hashes = (element: 'script' | 'style') =>
    inlineHashes(html, element)
      .map((h) => ` ${h}`)
      .join('');
  return [
    "default-src 'self'",
    `script-src 'self'${nonce === undefined ? '' : ` 'nonce-${nonce}'`}${hashes('script')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "connect-src 'self'",
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** X-Frame-Options for browsers that do not read frame-ancestors, saying the same. */
function frameOptionsFor(policy: string): string {
  return /(^|;)\s*frame-ancestors\s+'self'\s*(;|$)/.test(policy) ? 'SAMEORIGIN' : 'DENY';
}

/**
 * The headers every answer of the server carries. A route that serves pages
 * sets its own policy (the site's pages may be framed by the app's preview, the
 * app build's page needs its own allowances); whatever a route leaves unset is
 * filled in here, so that no answer, error or 404 goes out without them.
 */
export function securityHeaders(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const headers = c.res.headers;
    if (!headers.has('Content-Security-Policy')) headers.set('Content-Security-Policy', lockedDownPolicy);
    if (!headers.has('X-Frame-Options')) {
      headers.set('X-Frame-Options', frameOptionsFor(headers.get('Content-Security-Policy')!));
    }
    if (!headers.has('Referrer-Policy')) headers.set('Referrer-Policy', 'no-referrer');
    headers.set('X-Content-Type-Options', 'nosniff');
  };
}
