import { Hono } from 'hono';
import type { Context } from 'hono';

import type { AccountRegistry } from './accounts';
import { parseFormBody } from './form_body';
import { marketRows } from './markets';
import { otpLifetimeMs, type OtpDesk } from './otp';
import { jsonReply, refusedReply } from './replies';
import type { SessionBook } from './sessions';

export const expectedAppId = 'com.vantrello.tundrelo';

export const apiPaths = [
  '/api/users/login',
  '/api/users/login-chkotp',
  '/api/users/home',
  '/api/users/user-profile',
];

export interface BackendDeps {
  accounts: AccountRegistry;
  sessions: SessionBook;
  otps: OtpDesk;
  now: () => Date;
  log: (line: string) => void;
}

const tenDigits = /^[0-9]{10}$/;
const sixDigits = /^[0-9]{6}$/;

const messages = {
  malformed: 'The request could not be read.',
  tooLarge: 'The request is too large.',
  badAppId: 'This application is not recognised.',
  badMobile: 'Please enter a valid ten-digit mobile number.',
  badOtp: 'Please enter the six-digit OTP.',
  unknownUser: 'Unknown user. Please log in again.',
} as const;

// The app's requests are a few short fields; anything large is not one of them.
const maxBodyBytes = 16 * 1024;

type BodyOrRefusal = { bytes: Uint8Array } | { refusal: Response };
type FieldsOrRefusal = { fields: Map<string, string> } | { refusal: Response };

const tooLarge = (): BodyOrRefusal => ({ refusal: refusedReply(messages.tooLarge, 413) });

/**
 * The request body, refused past the limit. A declared length is judged
 * before anything is read (Node's parser then delivers exactly that many
 * bytes), so the body is read straight from the connection; asking for the
 * body stream first, as hono's bodyLimit does, builds a whole web Request,
 * which costs more than the rest of an OTP request. A chunked body is read as
 * a stream and given up as soon as it passes the limit.
 */
async function readBody(c: Context): Promise<BodyOrRefusal> {
  try {
    return await readLimited(c);
  } catch {
    // The client went away, or was cut off by the request time limit, before the body was complete.
    return { refusal: refusedReply(messages.malformed, 400) };
  }
}

async function readLimited(c: Context): Promise<BodyOrRefusal> {
  const declared = c.req.header('Content-Length');
  if (declared !== undefined && c.req.header('Transfer-Encoding') === undefined) {
    if (!(Number(declared) <= maxBodyBytes)) return tooLarge();
    return { bytes: new Uint8Array(await c.req.arrayBuffer()) };
  }
  const reader = c.req.raw.body?.getReader();
  if (!reader) return { bytes: new Uint8Array(0) };
  const bytes = new Uint8Array(maxBodyBytes);
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return { bytes: bytes.subarray(0, size) };
    if (size + value.length > maxBodyBytes) {
      void reader.cancel();
      return tooLarge();
    }
    bytes.set(value, size);
    size += value.length;
  }
}

async function readFields(c: Context): Promise<FieldsOrRefusal> {
  const read = await readBody(c);
  if ('refusal' in read) return read;
  const body = parseFormBody(c.req.header('Content-Type'), read.bytes);
  if (body.kind === 'malformed') return { refusal: refusedReply(messages.malformed, 400) };
  return { fields: body.fields };
}

/** The form-encoded POST backend that the app signs in against. */
export function backendRoutes({ accounts, sessions, otps, now, log }: BackendDeps): Hono {
  const api = new Hono();

  api.post('/api/users/login', async (c) => {
    const read = await readFields(c);
    if ('refusal' in read) return read.refusal;
    const { fields } = read;
    if (fields.get('app_id') !== expectedAppId) return refusedReply(messages.badAppId);
    const mob = fields.get('mob') ?? '';
    if (!tenDigits.test(mob)) return refusedReply(messages.badMobile);

    const issued = otps.issue(mob);
    if (issued.kind === 'rate-limited') {
      return refusedReply('Too many OTP requests for this number. Please try again in a few minutes.');
    }
    // This server stands in for the SMS gateway: the log is where the code is "delivered".
    log(`OTP for ${mob}: ${issued.code} (valid for ${otpLifetimeMs / 60_000} minutes)`);
    return jsonReply({ success: 1, message: 'OTP sent to your mobile number.' });
  });

  api.post('/api/users/login-chkotp', async (c) => {
    const read = await readFields(c);
    if ('refusal' in read) return read.refusal;
    const { fields } = read;
    const mob = fields.get('mob') ?? '';
    if (!tenDigits.test(mob)) return refusedReply(messages.badMobile);
    const otp = fields.get('otp') ?? '';
    if (!sixDigits.test(otp)) return refusedReply(messages.badOtp);

    const checked = otps.check(mob, otp);
    switch (checked.kind) {
      case 'none':
        return refusedReply('No OTP is waiting for this number. Please request a new OTP.');
      case 'expired':
        return refusedReply('The OTP has expired. Please request a new OTP.');
      case 'locked':
        return refusedReply('Too many wrong tries. Please request a new OTP.');
      case 'wrong':
        return refusedReply(
          `Wrong OTP. ${checked.triesLeft} ${checked.triesLeft === 1 ? 'try' : 'tries'} left.`,
        );
      case 'accepted': {
        const session = sessions.issue(accounts.signIn(mob));
        return jsonReply({
          success: 1,
          message: 'Login successful.',
          user_id: session.userId,
          name: session.name,
          device_token: session.deviceToken,
          token: session.token,
          tokenl: session.tokenl,
        });
      }
    }
  });

  const signedInRequest = async (c: Context) => {
    const read = await readFields(c);
    if ('refusal' in read) return read;
    const { fields } = read;
    if (fields.get('app_id') !== expectedAppId) return { refusal: refusedReply(messages.badAppId) };
    const account = accounts.find(fields.get('user_id') ?? '');
    if (!account) return { refusal: refusedReply(messages.unknownUser) };
    return { account };
  };

  api.post('/api/users/home', async (c) => {
    const checked = await signedInRequest(c);
    if ('refusal' in checked) return checked.refusal;
    return jsonReply({ success: 1, message: 'Markets updated.', data: marketRows(now()) });
  });

  api.post('/api/users/user-profile', async (c) => {
    const checked = await signedInRequest(c);
    if ('refusal' in checked) return checked.refusal;
    const { name, dob, email, mob } = checked.account;
    return jsonReply({ success: 1, message: 'Profile loaded.', name, dob, email, mob });
  });

  for (const path of apiPaths) {
    api.all(path, () =>
      jsonReply({ success: 0, message: 'Use POST for this request.' }, 405, { Allow: 'POST' }),
    );
  }
  api.all('/api/*', () => jsonReply({ success: 0, message: 'Not found.' }, 404));

  return api;
}
