/*
 * Requests one answer after another from a running server and checks the security headers on each,
 * error answers and redirects included. A miniature app build in a temporary directory is served
 * as the web root, so the app page and its bundle exist without a real export. The table pairs
 * each request with its expected status and a kind, and the kind selects which framing and content
 * policy is required. Separate tests cover what the table cannot: the hand-over's stricter
 * referrer policy, a thrown error, the per-answer nonce, and a server without a build.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createReferenceApp } from './server';
import { appId, formBody, signIn, startTestServer, type TestServer } from './test_support';

// An Expo web export's page in miniature: an inline style reset and the bundle by address.
const resetStyle = '\n      html, body { height: 100%; }\n      #root { display: flex; }\n    ';
/**
 * The page has one inline style and one script element, so the nonce test can expect exactly one
 * nonce in the HTML.
 */
const appPage = `<!DOCTYPE html><html><head><style id="expo-reset">${resetStyle}</style></head>
<body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>`;

let dir: string;
let s: TestServer;
beforeAll(async () => {
  // A unique directory per run keeps parallel runs from sharing or deleting each other's files.
  dir = mkdtempSync(path.join(tmpdir(), 'reference-headers-'));
  mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), appPage);
  writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'index-1.js'), 'console.log(1)');
  s = await startTestServer({ otp: '123456', webRoot: dir });
});
afterAll(async () => {
  // The server is closed before the directory it serves from is removed.
  await s.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The body is passed as ready-made text, so a test can send one that no form encoder would
 * produce, such as the broken escape "mob=%ZZ".
 */
const post = (p: string, body: string, type = 'application/x-www-form-urlencoded') =>
  s.get(p, { method: 'POST', headers: { 'Content-Type': type }, body });

/** Splits a policy into its directives, each name with its sources. */
function directives(policy: string | null): Map<string, string[]> {
  // For example, "default-src 'none'; frame-src 'self' https:" becomes default-src with ["'none'"]
  // and frame-src with ["'self'", "https:"].
  const found = new Map<string, string[]>();
  for (const part of (policy ?? '').split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    // A trailing semicolon or a missing policy yields an empty name, which is skipped. A missing
    // header therefore gives an empty map, and the expectations on its directives fail.
    if (name) found.set(name, sources);
  }
  return found;
}

type Kind = 'site page' | 'app page' | 'locked down';

// Every route group, with its errors and 404s.
const answers: [string, () => Promise<Response>, number, Kind][] = [
  ['the site start page', () => s.get('site/'), 200, 'site page'],
  ['a site page', () => s.get('site/pages/contact.html'), 200, 'site page'],
  ['the site home without a session', () => s.get('site/Home'), 302, 'site page'],
  ['a refused hand-over', () => s.get('site/Loginapp?userid=x&dev_id=x&tokenl=x&token=x'), 302, 'site page'],
  ['the site without its slash', () => s.get('site'), 302, 'site page'],
  ['a site script', () => s.get('site/assets/site.js'), 200, 'site page'],
  ['a missing site page', () => s.get('site/nothing'), 404, 'site page'],
  ['the app build at "/"', () => s.get(''), 200, 'app page'],
  ['an address the app routes itself', () => s.get('profile'), 200, 'app page'],
  ['the app bundle', () => s.get('_expo/static/js/web/index-1.js'), 200, 'locked down'],
  ['a path out of the build', () => s.get('..%2fsecret.txt'), 404, 'locked down'],
  ['the store listing', () => s.get('store/com.vantrello.tundrelo'), 200, 'locked down'],
  ['the store listing as JSON', () => s.get('store/com.vantrello.tundrelo.json'), 200, 'locked down'],
  ['a missing store page', () => s.get('store/other'), 404, 'locked down'],
  [
    'an OTP request',
    () => post('api/users/login', formBody({ app_id: appId, dev_id: 'd', mob: '9876543210' })),
    200,
    'locked down',
  ],
  ['an API refusal', () => post('api/users/login', 'mob=%ZZ'), 400, 'locked down'],
  ['an API body too large', () => post('api/users/login', 'x'.repeat(20_000)), 413, 'locked down'],
  ['an API path read with GET', () => s.get('api/users/home'), 405, 'locked down'],
  ['a missing API path', () => post('api/users/nothing', ''), 404, 'locked down'],
  ['a missing path outside every group', () => post('nothing', ''), 404, 'locked down'],
];

describe('every answer carries the security headers', () => {
  // The requests are functions because the table is built before `beforeAll` has assigned `s`;
  // they must not run until the test does.
  test.each(answers)('%s', async (_name, request, status, kind) => {
    const res = await request();
    // Checked first, so that a row cannot pass on the headers of some other answer, such as a 404
    // in place of the page.
    expect(res.status).toBe(status);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toMatch(/^(no-referrer|same-origin)$/);
    const policy = directives(res.headers.get('content-security-policy'));
    // Browsers apply default-src when object-src is absent, so either may carry the 'none'.
    expect(policy.get('object-src') ?? policy.get('default-src')).toEqual(["'none'"]);
    // base-uri does not fall back to default-src, so even a policy of default-src 'none' has to
    // name it. The same goes for frame-ancestors below.
    expect(policy.get('base-uri')).toEqual(["'none'"]);

    if (kind === 'site page') {
      // The preview shows the site in a frame of the app's own page, on the same origin.
      expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
      // X-Frame-Options says the same as frame-ancestors for browsers that do not know the
      // directive, so the two must agree.
      expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
      expect(policy.get('script-src')).toEqual(["'self'"]);
    } else {
      expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
      expect(res.headers.get('x-frame-options')).toBe('DENY');
    }
    if (kind === 'app page') {
      // The list must match in full: a further source, such as 'unsafe-inline' or another host,
      // fails the test.
      expect(policy.get('script-src')).toEqual(["'self'", expect.stringMatching(/^'nonce-/)]);
      // Inline styles (the reset, React Native Web's sheet, expo-font's @font-face blocks) run nothing.
      expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
      expect(policy.get('connect-src')).toEqual(["'self'"]);
      // The app page may frame its own origin and any https address, but not a plain http page
      // elsewhere.
      expect(policy.get('frame-src')).toEqual(["'self'", 'https:']);
    }
    if (kind === 'locked down') expect(policy.get('default-src')).toEqual(["'none'"]);
  });

  test('the hand-over keeps its own referrer policy, stricter than the site default', async () => {
    const reply = await signIn(s, '9876543210');
    const enc = encodeURIComponent;
    // The tokens are percent-encoded because base64 may contain "+", which a query string reads as
    // a space.
    const res = await s.get(
      `site/Loginapp?userid=${reply.user_id}&dev_id=d&tokenl=${enc(reply.tokenl!)}&token=${enc(reply.token!)}`,
    );
    // A refused hand-over answers 302 as well, so the target is compared rather than the status.
    expect(res.headers.get('location')).toBe('/site/Home');
    // The table accepts same-origin too; here only no-referrer will do, as this address carries
    // the tokens in its query.
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  test('a server error carries them too', async () => {
    // A separate app gets the failing route, so the shared server keeps its normal set of routes.
    // `app.request` runs it in-process, with no port to open or close.
    const app = createReferenceApp({ log: () => {} });
    app.post('/fails', () => {
      throw new Error('broken');
    });
    const res = await app.request('/fails', { method: 'POST' });
    expect(res.status).toBe(500);
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  test("an app page's script elements carry the nonce of its policy, new with each answer", async () => {
    const nonceOf = async () => {
      const res = await s.get('');
      const policyNonce = /'nonce-([^']+)'/.exec(res.headers.get('content-security-policy') ?? '')?.[1];
      // Matches only script tags whose first attribute is the nonce.
      const pageNonces = [...(await res.text()).matchAll(/<script nonce="([^"]+)"/g)].map((m) => m[1]);
      return { policyNonce, pageNonces };
    };
    const first = await nonceOf();
    const second = await nonceOf();
    // 22 base64 characters and "==" encode 16 bytes, that is 128 bits.
    expect(first.policyNonce).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    // Comparing whole lists also fails if the page's script was left without a nonce, since the
    // list would then be empty.
    expect(first.pageNonces).toEqual([first.policyNonce]);
    expect(second.pageNonces).toEqual([second.policyNonce]);
    // A repeated nonce could be learnt from one answer and used in the next, so each answer needs
    // its own.
    expect(second.policyNonce).not.toBe(first.policyNonce);
  });

  test('without a build, the page that says so has the app page policy', async () => {
    // The web root points at a directory that was never created. This server is closed in the
    // `finally` block because `afterAll` only closes the shared one.
    const bare = await startTestServer({ webRoot: path.join(dir, 'missing') });
    try {
      const res = await bare.get('');
      expect(await res.text()).toContain('npm run demo');
      expect(directives(res.headers.get('content-security-policy')).get('frame-ancestors')).toEqual([
        "'none'",
      ]);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    } finally {
      await bare.close();
    }
  });
});
