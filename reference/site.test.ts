import { createHash } from 'node:crypto';
import http from 'node:http';

import { uploadLimitBytes } from './site';
import { signIn, startTestServer, type TestServer } from './test_support';

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer({ otp: '123456' });
});
afterEach(() => s.close());

type Handover = { userid: string; dev_id: string; tokenl: string; token: string };

/** The start address as the app builds it: every value percent-encoded. */
const encodedAddress = (h: Handover) =>
  `site/Loginapp?userid=${encodeURIComponent(h.userid)}&dev_id=${encodeURIComponent(h.dev_id)}` +
  `&tokenl=${encodeURIComponent(h.tokenl)}&token=${encodeURIComponent(h.token)}`;

const changeFirst = (text: string) => (text.startsWith('A') ? 'B' : 'A') + text.slice(1);

async function handover(): Promise<Handover> {
  const reply = await signIn(s, '9876543210');
  return { userid: reply.user_id!, dev_id: 'abc-123', tokenl: reply.tokenl!, token: reply.token! };
}

function sessionCookie(res: Response): string {
  const cookie = res.headers.getSetCookie().find((c) => c.startsWith('vantrello_site='));
  if (!cookie) throw new Error('no session cookie');
  return cookie.split(';')[0]!;
}

async function signedInCookie(): Promise<string> {
  return sessionCookie(await s.get(encodedAddress(await handover())));
}

describe('Loginapp', () => {
  test('a matching hand-over sets an HttpOnly session cookie and goes to exactly /site/Home', async () => {
    const res = await s.get(encodedAddress(await handover()));
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('/site/Home');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    const setCookie = res.headers.getSetCookie().find((c) => c.startsWith('vantrello_site='))!;
    expect(setCookie).toMatch(/; HttpOnly/);
    expect(setCookie).toMatch(/; SameSite=Lax/);
    expect(setCookie).toMatch(/; Path=\/site\//);

    const home = await s.get('site/Home', { headers: { Cookie: sessionCookie(res) } });
    expect(home.status).toBe(200);
    expect(await home.text()).toContain('<h1 id="greeting">Welcome, Member 3210</h1>');
  });

  test.each<[string, (h: Handover) => string]>([
    // "+" in a raw query decodes to a space, so a token sent unencoded never matches.
    [
      'tokens inserted without encoding',
      (h) => `site/Loginapp?userid=${h.userid}&dev_id=${h.dev_id}&tokenl=${h.tokenl}&token=${h.token}`,
    ],
    ['a wrong token', (h) => encodedAddress({ ...h, token: changeFirst(h.token) })],
    ['a wrong tokenl', (h) => encodedAddress({ ...h, tokenl: changeFirst(h.tokenl) })],
    ['the two tokens swapped', (h) => encodedAddress({ ...h, token: h.tokenl, tokenl: h.token })],
    ['another user ID', (h) => encodedAddress({ ...h, userid: 'QTRANZBOKE' })],
    [
      'no token at all',
      (h) => `site/Loginapp?userid=${h.userid}&dev_id=x&tokenl=${encodeURIComponent(h.tokenl)}`,
    ],
    ['a key given twice', (h) => `${encodedAddress(h)}&userid=QTRANZBOKE`],
    ['empty values', () => 'site/Loginapp?userid=&dev_id=&tokenl=&token='],
  ])('%s goes to the root without a session', async (_name, address) => {
    const res = await s.get(address(await handover()));
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('/site/');
    expect(
      res.headers.getSetCookie().some((c) => c.startsWith('vantrello_site=') && !/Max-Age=0/.test(c)),
    ).toBe(false);
  });

  test('the all-null address ends the site session and shows the signed-out page', async () => {
    const cookie = await signedInCookie();
    const res = await s.get('site/Loginapp?userid=null&dev_id=null&tokenl=null&token=null', {
      headers: { Cookie: cookie },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain('id="signed-out"');
    expect(res.headers.getSetCookie().join()).toMatch(/vantrello_site=; Max-Age=0/);
    const home = await s.get('site/Home', { headers: { Cookie: cookie } });
    expect(home.headers.get('location')).toBe('/site/');
  });
});

describe('signing out of the site withdraws the hand-over', () => {
  const signOutWays: [string, (cookie: string) => Promise<Response>][] = [
    ["the site's Logout", (cookie) => s.get('site/Logout', { method: 'POST', headers: { Cookie: cookie } })],
    [
      'the signed-out address',
      (cookie) =>
        s.get('site/Loginapp?userid=null&dev_id=null&tokenl=null&token=null', {
          headers: { Cookie: cookie },
        }),
    ],
  ];

  const signsIn = async (address: string) => {
    const res = await s.get(address);
    return res.headers.get('location') === '/site/Home' && res.headers.getSetCookie().length > 0;
  };

  test.each(signOutWays)(
    'after %s the old Loginapp address is refused, and so is every session it opened',
    async (_name, signOut) => {
      const address = encodedAddress(await handover());
      const cookie = sessionCookie(await s.get(address));
      // A copy of the address, used before the sign-out (another browser, a leaked log).
      const copied = sessionCookie(await s.get(address));

      await signOut(cookie);

      const again = await s.get(address);
      expect(again.status).toBe(302);
      expect(again.headers.get('location')).toBe('/site/');
      expect(again.headers.getSetCookie()).toEqual([]);
      const home = await s.get('site/Home', { headers: { Cookie: copied } });
      expect(home.headers.get('location')).toBe('/site/');
    },
  );

  test.each(signOutWays)(
    'after %s the next sign-in is issued new tokens that sign in',
    async (_name, signOut) => {
      const first = await handover();
      await signOut(sessionCookie(await s.get(encodedAddress(first))));
      const next = await handover();
      expect(next.token).not.toBe(first.token);
      expect(next.tokenl).not.toBe(first.tokenl);
      expect(await signsIn(encodedAddress(next))).toBe(true);
    },
  );

  test("one sign-in's sign-out leaves the member's other sign-ins and handing over again alone", async () => {
    const phone = encodedAddress(await handover());
    const tablet = encodedAddress(await handover());
    // The app hands the same address over at every start; that alone withdraws nothing.
    const cookie = sessionCookie(await s.get(phone));
    const restarted = sessionCookie(await s.get(phone, { headers: { Cookie: cookie } }));
    expect(await signsIn(phone)).toBe(true);

    await signOutWays[0]![1](restarted);
    expect(await signsIn(phone)).toBe(false);
    expect(await signsIn(tablet)).toBe(true);
  });

  test('a sign-out without a session, or with a made-up one, withdraws nothing', async () => {
    const address = encodedAddress(await handover());
    for (const [, signOut] of signOutWays) {
      await signOut('vantrello_site=forged');
      await signOut('');
    }
    expect(await signsIn(address)).toBe(true);
  });
});

describe('signed-in pages', () => {
  test.each([
    ['no cookie', undefined],
    ['a made-up cookie', 'vantrello_site=forged'],
  ])('Home with %s redirects to the root', async (_name, cookie) => {
    const res = await s.get('site/Home', cookie ? { headers: { Cookie: cookie } } : {});
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('/site/');
  });

  test('Logout ends the session and redirects to the root', async () => {
    const cookie = await signedInCookie();
    const res = await s.get('site/Logout', { method: 'POST', headers: { Cookie: cookie } });
    expect(res.status).toBe(303);
    expect(res.headers.get('location')).toBe('/site/');
    expect((await s.get('site/Home', { headers: { Cookie: cookie } })).headers.get('location')).toBe(
      '/site/',
    );
  });

  test('Home offers every link, channel button and file input the app handles', async () => {
    const html = await (await s.get('site/Home', { headers: { Cookie: await signedInCookie() } })).text();
    const pay = 'pa=vantrello@upi&amp;pn=Vantrello&amp;am=10';
    for (const expected of [
      `id="pay-upi" href="upi://pay?${pay}"`,
      `id="pay-paytm" href="paytmmp://pay?${pay}"`,
      `id="pay-gpay" href="tez://upi/pay?${pay}"`,
      `id="pay-phonepe" href="phonepe://pay?${pay}"`,
      'id="call-support" href="tel:+911234567890"',
      'id="whatsapp-support" href="whatsapp://send?phone=911234567890"',
      'id="other-site" href="https://example.org/"',
      'id="site-index" href="/site/pages/index.html"',
      'id="media-page" href="/site/pages/media.html"',
      `id="post-upi" data-channel="RupifiUPIIntentHandler" data-message="upi://pay?${pay}"`,
      'id="post-toast" data-channel="Toaster" data-message="Hello from the site"',
      'id="post-local-storage" data-channel="LocalStorageChannel"',
      'id="open-wallet"',
      'id="upload-image" accept="image/*"',
      'id="upload-video" accept="video/*"',
      'id="upload-multiple" multiple',
      'id="upload-file">',
      'id="upload-page" href="/site/upload"',
      '<form method="post" action="/site/Logout"><button type="submit" id="logout">Logout</button>',
    ]) {
      expect(html).toContain(expected);
    }
  });
});

describe('site pages', () => {
  test.each([
    'site/',
    'site/pages/privacy-policy.html',
    'site/pages/contact.html',
    'site/pages/index.html',
    'site/pages/media.html',
    'site/chat_us?userid=VTABC',
  ])('%s is a framable page with same-origin scripts only', async (path) => {
    const res = await s.get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("frame-ancestors 'self'");
    expect(csp).not.toContain('unsafe-inline');
    const html = await res.text();
    expect(html).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);
    expect(html).not.toMatch(/\son[a-z]+=/);
  });

  test('the chat page shows the user ID escaped', async () => {
    const html = await (
      await s.get(`site/chat_us?userid=${encodeURIComponent('<img src=x onerror=alert(1)>"')}`)
    ).text();
    expect(html).toContain('Your ID: &lt;img src=x onerror=alert(1)&gt;&quot;');
    expect(html).not.toContain('<img');
    expect(html).toContain('href="tel:+911234567890"');
  });

  test.each([
    ['site', 302],
    ['site/nothing', 404],
  ])('%s answers %s', async (path, status) => {
    expect((await s.get(path)).status).toBe(status);
  });
});

describe('upload form', () => {
  const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

  test.each([
    ['GET', 302],
    ['POST', 303],
  ])('%s without a session goes to the root', async (method, status) => {
    const res = await s.get('site/upload', { method, body: method === 'POST' ? new FormData() : undefined });
    expect(res.status).toBe(status);
    expect(res.headers.get('location')).toBe('/site/');
  });

  test('a member sees the form, and the handler reports each file with its size and SHA-256', async () => {
    const cookie = await signedInCookie();
    const form = await (await s.get('site/upload', { headers: { Cookie: cookie } })).text();
    expect(form).toContain('enctype="multipart/form-data"');
    expect(form).toContain('id="upload-photo" name="photo" accept="image/*"');
    expect(form).toContain('id="upload-document" name="document">');

    const photo = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 3]);
    const document = new Uint8Array(300_000).map((_, i) => (i * 31) % 256);
    const body = new FormData();
    body.append('photo', new Blob([photo], { type: 'image/png' }), 'photo.png');
    body.append('document', new Blob([document], { type: 'application/pdf' }), 'My <report>.pdf');
    const res = await s.get('site/upload', { method: 'POST', body, headers: { Cookie: cookie } });
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('Received 2 file(s)');
    expect(html).toContain(
      `<tr data-field="photo"><td class="name">photo.png</td><td class="type">image/png</td><td class="size">8</td><td class="sha256">${sha256(photo)}</td></tr>`,
    );
    expect(html).toContain(
      `<td class="name">My &lt;report&gt;.pdf</td><td class="type">application/pdf</td><td class="size">300000</td><td class="sha256">${sha256(document)}</td>`,
    );
  });

  test('an input left empty is not counted; an upload over the limit is refused with 413', async () => {
    const cookie = await signedInCookie();
    const empty = new FormData();
    empty.append('photo', new Blob([]), '');
    const res = await s.get('site/upload', { method: 'POST', body: empty, headers: { Cookie: cookie } });
    expect(await res.text()).toContain('Received 0 file(s)');

    // Refused by its declared length, before its bytes: a client that sends the headers and a
    // first piece gets the page at once (sending all 64 MiB only races the server's close).
    const refused = await declaredTooLarge(s.url + 'site/upload', cookie, uploadLimitBytes + 1);
    expect(refused.status).toBe(413);
    expect(refused.body).toContain('id="upload-too-large"');
  });
});

describe('statements', () => {
  test('the page lists the PDFs and carries its receipt as a data: link, under the site policy', async () => {
    const res = await s.get('site/statements', { headers: { Cookie: await signedInCookie() } });
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('href="/site/statements/2026-11.pdf"');
    expect(html).toMatch(/id="receipt-text" href="data:text\/plain;charset=utf-8,Vantrello%20receipt/);
    expect(html).toContain('<script src="/site/assets/statements.js" defer></script>');
    expect(res.headers.get('content-security-policy')).toContain("script-src 'self'");
  });

  test("a month's PDF is the member's own, as an attachment, and a PDF whose cross references hold", async () => {
    const res = await s.get('site/statements/2026-11.pdf', { headers: { Cookie: await signedInCookie() } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(res.headers.get('content-disposition')).toBe(
      'attachment; filename="vantrello-statement-2026-11.pdf"',
    );
    const pdf = Buffer.from(await res.arrayBuffer()).toString('latin1');
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
    expect(pdf).toContain('(Member: Member 3210 \\(');
    // Each offset in the table points at its object, and startxref at the table.
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)![1]);
    expect(pdf.slice(xref, xref + 4)).toBe('xref');
    const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, i) => expect(pdf.slice(offset).startsWith(`${i + 1} 0 obj\n`)).toBe(true));
  });

  test.each([
    ['signed out', 'site/statements/2026-11.pdf', false, 302],
    ['a month that has none', 'site/statements/2020-01.pdf', true, 404],
    ['a path that climbs', 'site/statements/..%2F..%2Fsecret.pdf', true, 404],
  ])('%s: no statement', async (_case, address, signedIn, status) => {
    const headers: Record<string, string> = signedIn ? { Cookie: await signedInCookie() } : {};
    const res = await s.get(address, { headers });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).not.toBe('application/pdf');
  });
});

/** A multipart POST that declares `length` bytes and sends only its first few; the answer, once it comes. */
function declaredTooLarge(
  url: string,
  cookie: string,
  length: number,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, {
      method: 'POST',
      headers: {
        Cookie: cookie,
        'Content-Type': 'multipart/form-data; boundary=x',
        'Content-Length': String(length),
      },
    });
    request.on('response', (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => {
        request.destroy();
        resolve({ status: response.statusCode ?? 0, body });
      });
    });
    request.on('error', reject);
    request.write('--x\r\nContent-Disposition: form-data; name="document"; filename="big.bin"\r\n\r\n');
  });
}
