/*
 * Drives the reference server over HTTP and checks what a client sees: status, content type and
 * JSON body. Every test starts its server through one helper, which also keeps it in a shared list
 * to be closed afterwards. Sign-in takes two calls, a request that makes an OTP and a check that
 * uses it up; home and profile then name the user by ID. Where time limits or market days matter,
 * the test supplies the time, so nothing has to wait.
 */
import { appId, formBody, signIn, startTestServer, TestClock, type TestServer } from './test_support';

const minute = 60_000;
/**
 * Standard base64 with up to two padding signs; the URL-safe variant with - and _ would fail.
 */
const base64Token = /^[A-Za-z0-9+/]+={0,2}$/;

let servers: TestServer[] = [];
/**
 * Start servers through this helper: one started directly would not be in the list and would stay
 * open after the test. A test may start several.
 */
async function server(options: Parameters<typeof startTestServer>[0] = {}): Promise<TestServer> {
  const started = await startTestServer(options);
  servers.push(started);
  return started;
}
afterEach(async () => {
  await Promise.all(servers.map((s) => s.close()));
  // Emptied so that the next test does not close the same servers again.
  servers = [];
});

/**
 * Returns the reply without judging it, so that tests can also use it for requests that must be
 * refused.
 */
const requestOtp = (s: TestServer, mob: string) =>
  s.post('api/users/login', { app_id: appId, dev_id: 'dev-1', mob });
const checkOtp = (s: TestServer, mob: string, otp: string) => s.post('api/users/login-chkotp', { mob, otp });

describe('OTP sign-in', () => {
  test('a random OTP is printed to the log and signs in with the full reply', async () => {
    const s = await server();
    const sent = await requestOtp(s, '9876543210');
    expect(sent).toEqual({ status: 200, body: { success: 1, message: expect.any(String) } });

    // No fixed otp is given to this server, so the test can learn the random code from the log
    // alone.
    const line = s.logLines.find((l) => l.includes('OTP for 9876543210'));
    // The word boundary refuses a longer number: exactly six digits must follow the colon. A
    // missing line and a line without a code both end as undefined, which the next check catches.
    const otp = line?.match(/: (\d{6})\b/)?.[1];
    expect(otp).toBeDefined();

    // Uses fetch directly because s.post hands back just status and body, and the content type is
    // checked here too.
    const res = await fetch(`${s.url}api/users/login-chkotp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: formBody({ mob: '9876543210', otp: otp! }),
    });
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const reply = (await res.json()) as Record<string, unknown>;
    expect(reply).toEqual({
      success: 1,
      message: expect.any(String),
      user_id: expect.stringMatching(/^[A-Z0-9]{10}$/),
      name: expect.any(String),
      device_token: expect.any(String),
      token: expect.stringMatching(base64Token),
      tokenl: expect.stringMatching(base64Token),
    });
    // The characters that a hand-over address built without encoding would mangle.
    for (const token of [reply.token, reply.tokenl] as string[]) {
      // These hold on every run only if the server puts all three characters into the tokens;
      // purely random ones would lack one now and then.
      expect(token).toContain('+');
      expect(token).toContain('/');
      expect(token.endsWith('=')).toBe(true);
    }
    // Tokens are secrets: they never reach the log.
    expect(s.logLines.join('\n')).not.toContain(reply.token as string);
  });

  // What a row does before the final check. The defaults are no wrong try, no time passed and an
  // OTP requested, so a row names just its difference.
  type Step = { wrong?: number; advanceMs?: number; requestFirst?: boolean };
  test.each<[string, Step, 0 | 1, RegExp]>([
    ['the right code', {}, 1, /success/i],
    ['the right code after four wrong tries', { wrong: 4 }, 1, /success/i],
    ['the right code after five wrong tries', { wrong: 5 }, 0, /request a new OTP/],
    ['the right code just before five minutes', { advanceMs: 5 * minute - 1 }, 1, /success/i],
    ['the right code after five minutes', { advanceMs: 5 * minute }, 0, /expired/],
    ['a code never requested', { requestFirst: false }, 0, /request a new OTP/],
  ])('%s', async (_name, { wrong = 0, advanceMs = 0, requestFirst = true }, success, message) => {
    const clock = new TestClock(new Date('2026-03-10T06:00:00Z'));
    // The fixed code makes 654321 below certain to be wrong; a random code could match it by
    // chance.
    const s = await server({ otp: '123456', now: clock.now });
    if (requestFirst) await requestOtp(s, '9876543210');
    for (let i = 0; i < wrong; i++) {
      const { body } = await checkOtp(s, '9876543210', '654321');
      expect(body.success).toBe(0);
      // The try that reaches the limit has its own message. With wrong = 5, i runs from 0 to 4:
      // four answers say "Wrong OTP", the fifth "Too many wrong tries", and after that even the
      // right code is refused.
      expect(String(body.message)).toMatch(i === 4 ? /Too many wrong tries/ : /Wrong OTP/);
    }
    // The clock moves after the OTP was made, so this is its age: at 299,999 ms it still signs in,
    // at 300,000 ms it has expired.
    clock.advance(advanceMs);
    const { body } = await checkOtp(s, '9876543210', '123456');
    expect(body.success).toBe(success);
    expect(String(body.message)).toMatch(message);
  });

  test('an OTP signs in once only', async () => {
    const s = await server({ otp: '123456' });
    await signIn(s, '9876543210');
    // The same digits are sent again without a new request; signing in has already used them up.
    expect((await checkOtp(s, '9876543210', '123456')).body.success).toBe(0);
  });

  test('OTP requests are limited to five per number in ten minutes', async () => {
    const clock = new TestClock(new Date('2026-03-10T06:00:00Z'));
    const s = await server({ otp: '123456', now: clock.now });
    // All five requests fall at the same instant, as the clock stands still, so the sixth meets a
    // full allowance.
    for (let i = 0; i < 5; i++) expect((await requestOtp(s, '9876543210')).body.success).toBe(1);
    const refused = await requestOtp(s, '9876543210');
    expect(refused.body).toEqual({ success: 0, message: expect.stringMatching(/Too many OTP requests/) });
    // Another number has its own allowance.
    expect((await requestOtp(s, '9123456789')).body.success).toBe(1);
    // Exactly ten minutes is enough: the allowance is open again at the limit, not a moment after
    // it.
    clock.advance(10 * minute);
    expect((await requestOtp(s, '9876543210')).body.success).toBe(1);
  });

  test('the home number is the native account; other numbers keep their own user ID', async () => {
    const s = await server({ otp: '123456' });
    // This number gets the fixed ID that the app compares with, not one derived from the number.
    expect((await signIn(s, '9999999999')).user_id).toBe('QTRANZBOKE');
    const first = await signIn(s, '9876543210');
    const again = await signIn(s, '9876543210');
    const other = await signIn(s, '9123456789');
    expect(again.user_id).toBe(first.user_id);
    expect(other.user_id).not.toBe(first.user_id);
    // The ID belongs to the number, but the token to the single sign-in.
    expect(again.token).not.toBe(first.token);
    // Stable across restarts too, so an app with a stored session finds its account.
    const restarted = await server({ otp: '123456' });
    // The second server stands for the restart. The IDs agree because derivedUserId hashes the
    // number alone; a random or counted ID would fail here.
    expect((await signIn(restarted, '9876543210')).user_id).toBe(first.user_id);
  });
});

describe('refused requests', () => {
  const form = 'application/x-www-form-urlencoded; charset=utf-8';
  // Bodies are given raw, not as fields, so that broken escapes, repeated fields and invalid bytes
  // can be sent at all. The status tells the kinds of refusal apart: 200 for a readable form with
  // unacceptable values, 400 for a body that cannot be read, 413 for one that is too large.
  test.each<[string, string, string | Uint8Array<ArrayBuffer>, string, number, RegExp]>([
    [
      'login with a wrong app_id',
      'api/users/login',
      'app_id=com.other.app&dev_id=x&mob=9876543210',
      form,
      200,
      /not recognised/,
    ],
    ['login without app_id', 'api/users/login', 'dev_id=x&mob=9876543210', form, 200, /not recognised/],
    [
      'login with nine digits',
      'api/users/login',
      `app_id=${appId}&dev_id=x&mob=987654321`,
      form,
      200,
      /ten-digit/,
    ],
    [
      'login with eleven digits',
      'api/users/login',
      `app_id=${appId}&dev_id=x&mob=98765432100`,
      form,
      200,
      /ten-digit/,
    ],
    [
      'login with a letter',
      'api/users/login',
      `app_id=${appId}&dev_id=x&mob=98765x3210`,
      form,
      200,
      /ten-digit/,
    ],
    [
      'login with non-ASCII digits',
      'api/users/login',
      `app_id=${appId}&mob=${encodeURIComponent('९८७६५४३२१०')}`,
      form,
      200,
      /ten-digit/,
    ],
    [
      'OTP check with nine digits',
      'api/users/login-chkotp',
      'mob=987654321&otp=123456',
      form,
      200,
      /ten-digit/,
    ],
    [
      'OTP check with a short code',
      'api/users/login-chkotp',
      'mob=9876543210&otp=12345',
      form,
      200,
      /six-digit/,
    ],
    [
      'home for an unknown user',
      'api/users/home',
      `user_id=NOBODY&app_id=${appId}&dev_id=x`,
      form,
      200,
      /Unknown user/,
    ],
    [
      'home with a wrong app_id',
      'api/users/home',
      'user_id=QTRANZBOKE&app_id=x&dev_id=x',
      form,
      200,
      /not recognised/,
    ],
    [
      'profile without user_id',
      'api/users/user-profile',
      `app_id=${appId}&dev_id=x`,
      form,
      200,
      /Unknown user/,
    ],
    ['a broken escape', 'api/users/login', `app_id=${appId}&mob=%ZZ`, form, 400, /could not be read/],
    [
      'a field given twice',
      'api/users/login',
      `app_id=${appId}&mob=9876543210&mob=9123456789`,
      form,
      400,
      /could not be read/,
    ],
    [
      'a JSON body',
      'api/users/login',
      JSON.stringify({ app_id: appId, mob: '9876543210' }),
      'application/json',
      400,
      /could not be read/,
    ],
    [
      'bytes that are not UTF-8',
      'api/users/login',
      new Uint8Array([0x6d, 0x6f, 0x62, 0x3d, 0xff]),
      form,
      400,
      /could not be read/,
    ],
    [
      'a body too large',
      'api/users/login',
      `app_id=${appId}&pad=${'x'.repeat(20_000)}`,
      form,
      413,
      /too large/,
    ],
  ])('%s', async (_name, path, body, contentType, status, message) => {
    // No OTP is requested before the call. The OTP rows therefore show that the form of number and
    // code is checked first: the answer speaks of digits, not of requesting a new OTP.
    const s = await server({ otp: '123456' });
    const res = await fetch(s.url + path, { method: 'POST', headers: { 'Content-Type': contentType }, body });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // An exact match: a refusal carries success and message and no other field, whatever its
    // status.
    expect(await res.json()).toEqual({ success: 0, message: expect.stringMatching(message) });
  });

  // A known path with the wrong method gives 405, an unknown path 404. Both keep the JSON shape,
  // so a client can read them like any other refusal.
  test.each([
    ['GET of an API path', 'GET', 'api/users/login', 405],
    ['an unknown API path', 'POST', 'api/users/nothing', 404],
    ['an unknown path outside the API', 'POST', 'nothing', 404],
  ])('%s answers JSON', async (_name, method, path, status) => {
    const s = await server();
    const res = await fetch(s.url + path, { method });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ success: 0, message: expect.any(String) });
  });

  // Without a declared length the body arrives in chunks and is counted as it comes.
  test.each<[string, string[], number, unknown]>([
    ['a chunked body within the limit', [`app_id=${appId}&dev_id=x`, '&mob=9876543210'], 200, 1],
    ['a chunked body past the limit', [`app_id=${appId}&pad=`, ...Array(20).fill('x'.repeat(1024))], 413, 0],
  ])('%s', async (_name, chunks, status, success) => {
    // The first row splits the form between two fields, so the chunks must be joined before
    // parsing. The second sends 20 · 1024 = 20,480 bytes of padding, past the limit.
    const s = await server({ otp: '123456' });
    // A stream has no known length, so fetch sends it without Content-Length.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(new TextEncoder().encode(chunk));
        controller.close();
      },
    });
    // fetch requires duplex 'half' when the body is a stream.
    const res = await fetch(`${s.url}api/users/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ success });
  });
});

describe('home and profile', () => {
  // The home account is registered when the AccountRegistry is built, so these fields work without
  // a sign-in.
  const homeFields = { user_id: 'QTRANZBOKE', app_id: appId, dev_id: 'dev-1' };
  // Twelve-hour time with a leading zero: "09:05 AM" passes, "9:05 AM", "00:15 AM" and "13:00 PM"
  // do not.
  const clockText = /^(0[1-9]|1[0-2]):[0-5][0-9] (AM|PM)$/;
  const result = /^[0-9]{3}-[0-9]{2}-[0-9]{3}$/;

  // Each call starts a new server whose time stands still at the given instant. Rows that agree
  // between calls therefore come from the date, not from something a server remembered.
  async function marketsAt(iso: string) {
    const s = await server({ now: () => new Date(iso) });
    const { body } = await s.post('api/users/home', homeFields);
    expect(body.success).toBe(1);
    return body.data as Record<string, string>[];
  }

  test('a dozen markets, the same all day, results shown once their time has passed', async () => {
    // 05:00 and 09:00 in India: before any result.
    const early = await marketsAt('2026-03-09T23:30:00Z');
    expect(early).toHaveLength(12);
    // The two instants fall on different UTC dates but both on 10 March in India (UTC+5:30), so
    // equal rows show that the market day follows Indian time.
    expect(await marketsAt('2026-03-10T03:30:00Z')).toEqual(early);
    for (const row of early) {
      // Both lists are sorted because the order of the keys does not matter, only that none is
      // missing or extra.
      expect(Object.keys(row).sort()).toEqual(
        [
          'closeTime',
          'market_name',
          'market_result',
          'market_result_previous_day',
          'openTime',
          'resultTime',
        ].sort(),
      );
      for (const time of [row.openTime, row.closeTime, row.resultTime]) expect(time).toMatch(clockText);
      expect(row.market_result).toBe('***-**-***');
      expect(row.market_result_previous_day).toMatch(result);
    }

    // 23:59 in India: every result is out, and tomorrow lists it as the previous day's.
    const late = await marketsAt('2026-03-10T18:29:00Z');
    // 19:00 UTC is 00:30 on 11 March in India, although the UTC date is still the 10th.
    const tomorrow = await marketsAt('2026-03-10T19:00:00Z');
    late.forEach((row, i) => {
      expect(row.market_result).toMatch(result);
      // Compared by position, so the markets must also keep their order from one day to the next.
      expect(tomorrow[i]!.market_result_previous_day).toBe(row.market_result);
    });
    // Another day, other results.
    expect(tomorrow.map((r) => r.market_result_previous_day)).not.toEqual(
      early.map((r) => r.market_result_previous_day),
    );
  });

  test('the profile of the home account', async () => {
    const s = await server();
    const { body } = await s.post('api/users/user-profile', homeFields);
    expect(body).toEqual({
      success: 1,
      message: expect.any(String),
      name: expect.any(String),
      dob: expect.any(String),
      email: expect.stringContaining('@'),
      mob: '9999999999',
    });
  });

  test('a member who signed in has a profile under the user ID they were given', async () => {
    const s = await server({ otp: '123456' });
    const { user_id } = await signIn(s, '9876543210');
    // user_id stands after the spread to replace the home account's ID; the other way round the
    // request would ask for the home profile.
    const { body } = await s.post('api/users/user-profile', { ...homeFields, user_id: user_id! });
    expect(body).toMatchObject({ success: 1, mob: '9876543210' });
  });
});
