import * as fc from 'fast-check';

import { jsonReply, startTestServer, type CannedReply, type TestServer } from '../test_support/test_server';
import { ApiError, ApiProvider } from './app_provider';
import { charsetOf } from './charset';
import { propertyRuns } from '../test_support/property_runs';

// Replies of every shape from a real local server: the client resolves only
// for a 200 whose bytes decode under the charset its Content-Type names and
// parse as JSON, and rejects otherwise with what it failed with: the parsed
// body of a 401, 404 or 500, the reason phrase of another status, or the
// decoding error.

let server: TestServer;
let next: CannedReply = jsonReply({});

beforeAll(async () => {
  server = await startTestServer(() => next);
});
afterAll(() => server.close());

const token = fc.stringMatching(/^[A-Za-z0-9!#$%&'*+.^_`|~-]{1,12}$/);
const charsetName = fc.oneof(
  fc.constantFrom('utf-8', 'UTF-8', 'utf8', 'us-ascii', 'ASCII', 'iso-8859-1', 'latin1', 'koi8-r', ''),
  token,
);
const contentType = fc.option(
  fc.oneof(
    fc.constantFrom('application/json', 'text/html', 'text/plain'),
    fc
      .tuple(
        fc.constantFrom('application/json', 'text/plain', 'x/y'),
        charsetName,
        fc.boolean(),
        fc.boolean(),
      )
      .map(
        ([type, name, quoted, upper]) =>
          `${type}; ${upper ? 'Charset' : 'charset'}=${quoted ? `"${name}"` : name}`,
      ),
    fc.tuple(token, token).map(([a, b]) => `${a}/${b}; q=1; ${b}=${a}`),
  ),
  { nil: undefined },
);

const jsonBytes = fc
  .tuple(fc.jsonValue({ maxDepth: 3 }), fc.constantFrom('utf8', 'latin1'))
  .map(([value, encoding]) => Buffer.from(JSON.stringify(value), encoding as BufferEncoding));
const body = fc.oneof(
  jsonBytes,
  // valid JSON with one byte changed
  fc.tuple(jsonBytes, fc.nat(), fc.integer({ min: 0, max: 255 })).map(([bytes, at, byte]) => {
    const copy = Buffer.from(bytes);
    if (copy.length > 0) copy[at % copy.length] = byte;
    return copy;
  }),
  fc.uint8Array({ maxLength: 64 }).map((bytes) => Buffer.from(bytes)),
  fc.constantFrom(Buffer.from(''), Buffer.from('null'), Buffer.from('\ufeff{}', 'utf8')),
);

const reply = fc.record({
  status: fc.oneof(fc.constantFrom(200, 200, 200, 401, 404, 500), fc.integer({ min: 200, max: 599 })),
  // Reason phrases as a status line carries them: visible characters and inner spaces.
  reason: fc.oneof(fc.constant(''), fc.stringMatching(/^[!-~]([ !-~]{0,20}[!-~])?$/)),
  contentType,
  body,
});

type GeneratedReply = { status: number; reason: string; contentType: string | undefined; body: Buffer };

type Expected = { resolves: unknown } | { rejects: unknown } | { undecodable: true };

/** The outcome a reply must have, worked out with the platform's own decoders. */
function expected({ status, reason, contentType: type, body: bytes }: GeneratedReply): Expected {
  if (![200, 401, 404, 500].includes(status)) return { rejects: reason };
  let text: string;
  try {
    const charset = charsetOf(type);
    if (charset === 'utf-8') text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    else if (charset === 'us-ascii') {
      if (bytes.some((b) => b >= 0x80)) return { undecodable: true };
      text = bytes.toString('latin1');
    } else text = bytes.toString('latin1');
  } catch {
    return { undecodable: true };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { undecodable: true };
  }
  return status === 200 ? { resolves: value } : { rejects: value };
}

it('resolves only a 200 that decodes and parses, and rejects every other reply with what it failed with', async () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  process.on('unhandledRejection', onUnhandled);
  try {
    await fc.assert(
      fc.asyncProperty(reply, async (r) => {
        next = {
          status: r.status,
          reason: r.reason,
          headers: r.contentType === undefined ? {} : { 'Content-Type': r.contentType },
          body: r.body,
        };
        // Statuses without a body (204, 205, 304) reach the client without one.
        const sent = [204, 205, 304].includes(r.status) ? { ...r, body: Buffer.alloc(0) } : r;
        const want = expected(sent);
        let pending: Promise<unknown>;
        try {
          pending = new ApiProvider(server.url).postRequest('p', { mob: '9876543210' });
        } catch (error) {
          throw new Error(`threw synchronously: ${String(error)}`);
        }
        const outcome = await pending.then(
          (value): Expected => ({ resolves: value }),
          (error: unknown): Expected => {
            if (!(error instanceof ApiError)) throw new Error(`untyped failure: ${String(error)}`);
            // A decoding error is the decoder's own; only that it is an error is compared.
            const { failedWith } = error;
            const isError = Object.prototype.toString.call(failedWith) === '[object Error]';
            return 'undecodable' in want && isError ? want : { rejects: failedWith };
          },
        );
        expect(outcome).toEqual(want);
      }),
      { numRuns: propertyRuns(10_000) },
    );
    await new Promise((resolve) => setImmediate(resolve));
    expect(unhandled).toEqual([]);
  } finally {
    process.off('unhandledRejection', onUnhandled);
  }
}, 300_000);
