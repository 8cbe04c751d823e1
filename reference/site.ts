import { createHash } from 'node:crypto';

import { Hono } from 'hono';
import type { Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';

import type { SessionBook } from './sessions';
import { chatScript, mediaScript, siteScript, siteStyles, statementsScript } from './site_assets';
import { statementMonths, statementPdf } from './statements';
import { homeBannerPng, homeWidgetsScript } from './site_weight';
import {
  chatPage,
  contactPage,
  homePage,
  indexPage,
  landingPage,
  mediaPage,
  paymentDonePage,
  notFoundPage,
  privacyPolicyPage,
  signedOutPage,
  statementsPage,
  uploadFormPage,
  uploadReceivedPage,
  uploadTooLargePage,
  type ReceivedUpload,
} from './site_pages';

export const siteCookieName = 'vantrello_site';
export const siteRoot = '/site/';
export const siteHome = '/site/Home';

const handoverKeys = ['userid', 'dev_id', 'tokenl', 'token'] as const;

/** All files of one upload together; the body is read into memory, so it is bounded. */
export const uploadLimitBytes = 64 * 1024 * 1024;

// Same-origin framing is allowed because the app's browser preview shows the
// site in an iframe of its own page; scripts and styles come from the site only.
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "media-src 'self' blob: mediastream:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

const cookieOptions = { path: siteRoot, httpOnly: true, sameSite: 'Lax' } as const;

function htmlPage(c: Context, html: string, status: 200 | 404 = 200): Response {
  return c.html(html, status);
}

/** The member web site that the app shows in its web view. */
export function siteRoutes(sessions: SessionBook): Hono {
  const site = new Hono();

  site.use('/site/*', async (c, next) => {
    await next();
    const headers = c.res.headers;
    headers.set('Content-Security-Policy', contentSecurityPolicy);
    headers.set('X-Frame-Options', 'SAMEORIGIN');
    headers.set('X-Content-Type-Options', 'nosniff');
    headers.set('Permissions-Policy', 'camera=(self), microphone=(self)');
    if (!headers.has('Referrer-Policy')) headers.set('Referrer-Policy', 'same-origin');
    if (!headers.has('Cache-Control')) headers.set('Cache-Control', 'no-store');
  });

  const currentSession = (c: Context) => sessions.siteSession(getCookie(c, siteCookieName));

  // Signing out withdraws the hand-over too: a copy of the old Loginapp address must not sign in again.
  const endSiteSession = (c: Context) => {
    sessions.signOutSite(getCookie(c, siteCookieName));
    deleteCookie(c, siteCookieName, cookieOptions);
  };

  site.get('/site', (c) => c.redirect(siteRoot, 302));
  site.get('/site/', (c) => htmlPage(c, landingPage(currentSession(c))));

  site.get('/site/Loginapp', (c) => {
    // The address carries both tokens: it must not travel on as a referrer or sit in a cache.
    c.header('Referrer-Policy', 'no-referrer');
    c.header('Cache-Control', 'no-store');
    const query = new URL(c.req.url).searchParams;
    const given = handoverKeys.map((key) => query.getAll(key));
    // A key given twice (a stored value that contained "&key=") has no single meaning.
    if (given.some((values) => values.length !== 1)) return c.redirect(siteRoot, 302);
    const [userId, , tokenl, token] = given.map((values) => values[0]!) as [string, string, string, string];

    if (given.every((values) => values[0] === 'null')) {
      endSiteSession(c);
      return htmlPage(c, signedOutPage());
    }

    const issued = sessions.findHandover(userId, tokenl, token);
    if (!issued) return c.redirect(siteRoot, 302);
    // A fresh cookie value for every hand-over, so a value planted earlier never becomes signed in.
    sessions.closeSite(getCookie(c, siteCookieName));
    setCookie(c, siteCookieName, sessions.openSite(issued), cookieOptions);
    return c.redirect(siteHome, 302);
  });

  const signedInPage = (c: Context) => {
    const session = currentSession(c);
    if (!session) return c.redirect(siteRoot, 302);
    return htmlPage(c, homePage(session));
  };
  site.get(siteHome, signedInPage);
  // The address that the home page's wallet view pushes; a reload shows the same page.
  site.get('/site/wallet', signedInPage);

  // POST only: with a Lax cookie, another site cannot sign the member out behind their back.
  site.post('/site/Logout', (c) => {
    endSiteSession(c);
    return c.redirect(siteRoot, 303);
  });

  site.get('/site/upload', (c) =>
    currentSession(c) ? htmlPage(c, uploadFormPage()) : c.redirect(siteRoot, 302),
  );
  // Members only: with a Lax cookie another site's form cannot upload in a member's name.
  site.post(
    '/site/upload',
    bodyLimit({
      maxSize: uploadLimitBytes,
      onError: (c) => c.html(uploadTooLargePage(uploadLimitBytes), 413),
    }),
    async (c) => {
      if (!currentSession(c)) return c.redirect(siteRoot, 303);
      const body = await c.req.parseBody({ all: true });
      const received: ReceivedUpload[] = [];
      for (const [field, value] of Object.entries(body)) {
        for (const item of Array.isArray(value) ? value : [value]) {
          // A file input left empty arrives as a file without name or bytes.
          if (typeof item === 'string' || (item.name === '' && item.size === 0)) continue;
          const bytes = new Uint8Array(await item.arrayBuffer());
          received.push({
            field,
            name: item.name,
            type: item.type,
            size: bytes.length,
            sha256: createHash('sha256').update(bytes).digest('hex'),
          });
        }
      }
      return htmlPage(c, uploadReceivedPage(received));
    },
  );

  site.get('/site/statements', (c) => {
    const session = currentSession(c);
    return session ? htmlPage(c, statementsPage(session)) : c.redirect(siteRoot, 302);
  });
  // The member's own statement, made for them: an attachment, which a browser (and the
  // device's web view, through DownloadManager with the site's cookies) saves as a file.
  site.get('/site/statements/:file', (c) => {
    const session = currentSession(c);
    if (!session) return c.redirect(siteRoot, 302);
    const month = /^(\d{4}-\d{2})\.pdf$/.exec(c.req.param('file'))?.[1];
    if (month === undefined || !(statementMonths as readonly string[]).includes(month))
      return htmlPage(c, notFoundPage(), 404);
    return c.body(new Uint8Array(statementPdf(session, month)), 200, {
      'Content-Type': 'application/pdf',
      'Content-Disposition': `attachment; filename="vantrello-statement-${month}.pdf"`,
      'Cache-Control': 'private, no-store',
    });
  });

  site.get('/site/chat_us', (c) =>
    htmlPage(c, chatPage(new URL(c.req.url).searchParams.get('userid') ?? '')),
  );
  site.get('/site/pages/privacy-policy.html', (c) => htmlPage(c, privacyPolicyPage()));
  site.get('/site/pages/contact.html', (c) => htmlPage(c, contactPage()));
  site.get('/site/pages/index.html', (c) => htmlPage(c, indexPage()));
  site.get('/site/pages/media.html', (c) => htmlPage(c, mediaPage()));
  site.get('/site/pages/payment-done.html', (c) => htmlPage(c, paymentDonePage()));

  const asset = (body: string, type: string) => (c: Context) =>
    c.body(body, 200, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
  site.get('/site/assets/site.js', asset(siteScript, 'text/javascript; charset=utf-8'));
  site.get('/site/assets/media.js', asset(mediaScript, 'text/javascript; charset=utf-8'));
  site.get('/site/assets/chat.js', asset(chatScript, 'text/javascript; charset=utf-8'));
  site.get('/site/assets/statements.js', asset(statementsScript, 'text/javascript; charset=utf-8'));
  site.get('/site/assets/site.css', asset(siteStyles, 'text/css; charset=utf-8'));
  // The weight of a real member site's home page: a banner and a large script.
  const widgets = homeWidgetsScript();
  const banner = homeBannerPng();
  site.get('/site/assets/home_widgets.js', asset(widgets, 'text/javascript; charset=utf-8'));
  site.get('/site/assets/home_banner.png', (c) =>
    c.body(new Uint8Array(banner), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-cache' }),
  );

  site.all('/site/*', (c) => htmlPage(c, notFoundPage(), 404));

  return site;
}
