import * as fc from 'fast-check';
import { URL as NodeUrl } from 'node:url';

import { channelNames, type ChannelName } from './page_scripts/protocol';
import { frameProof } from './frame_proof';
import { heardPageMessage } from './page_messages';
import { frameProofField } from './page_scripts/page_window';
import { channelAction } from './page_channels';
import { propertyRuns } from '../../test_support/property_runs';

// Random messages from random senders: an action only for a well-formed
// message from the site's own origin, on a channel the screen offers.

const site = 'https://members.example';

// Senders of the site's own origin, written in the ways a page can report it.
const siteSender = fc.constantFrom(
  `${site}/site/Home`,
  `${site}`,
  'https://MEMBERS.example:443/site/pages/x?y#z',
  'https://user:pw@members.example/site/',
);
// Weighted so that a good share of the cases come from the site: an action
// needs the site's origin, a well-formed message and an offered channel at
// once, and with even weights a run could miss one kind of action entirely.
const sender = fc.oneof(
  { arbitrary: siteSender, weight: 3 },
  {
    arbitrary: fc.constantFrom(
      'http://members.example/site/',
      'https://members.example:8443/site/',
      'https://members.example.evil.test/site/',
      'https://evil.test/members.example/',
      'about:blank',
      'file:///sdcard/page.html',
      'javascript:alert(1)',
      '',
    ),
    weight: 1,
  },
  { arbitrary: fc.webUrl(), weight: 1 },
  { arbitrary: fc.string({ maxLength: 20 }), weight: 1 },
  { arbitrary: fc.constant(undefined), weight: 1 },
);

const channel = fc.oneof(fc.constantFrom<string>(...channelNames), fc.string({ maxLength: 12 }));
const text = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc.constantFrom('upi://pay?pa=a@b&pn=A B', ' tel:123 ', 'not an address', ''),
  fc.jsonValue({ maxDepth: 1 }),
);
const data = fc.oneof(
  fc.record({ channel: fc.constantFrom<string>(...channelNames), text }).map((m) => JSON.stringify(m)),
  fc.record({ channel, text }, { requiredKeys: [] }).map((m) => JSON.stringify(m)),
  fc
    .record({
      kind: fc.constantFrom('fileRequest', 'fileAck', 'other'),
      id: fc.string({ maxLength: 8 }),
      seq: fc.nat(),
      ok: fc.boolean(),
    })
    .map((m) => JSON.stringify(m)),
  // The download bridge's messages, and both bridges' notices of a document, with fields right and wrong.
  fc
    .record(
      {
        kind: fc.constantFrom(
          'downloadStart',
          'downloadPiece',
          'downloadEnd',
          'downloadFailed',
          'downloadDocument',
          'fileDocument',
        ),
        id: fc.oneof(fc.constantFrom('d1-1', 'a b'), fc.string({ maxLength: 8 })),
        doc: fc.oneof(fc.constant('d1'), fc.string({ maxLength: 8 }), fc.nat()),
        name: fc.string({ maxLength: 12 }),
        type: fc.constantFrom('text/csv', ''),
        size: fc.oneof(fc.nat(), fc.constant(-1)),
        seq: fc.oneof(fc.nat(), fc.constant('1')),
        base64: fc.oneof(fc.base64String({ maxLength: 40 }), fc.string({ maxLength: 8 })),
      },
      { requiredKeys: ['kind'] },
    )
    .map((m) => JSON.stringify(m)),
  // The page's shares.
  fc
    .record(
      {
        kind: fc.constant('shareRequest'),
        id: fc.oneof(fc.constant('d1-1'), fc.string({ maxLength: 8 })),
        title: fc.string({ maxLength: 8 }),
        text: fc.oneof(fc.string({ maxLength: 8 }), fc.nat()),
        url: fc.oneof(fc.constant(''), fc.webUrl(), fc.constant('javascript:x')),
      },
      { requiredKeys: ['kind'] },
    )
    .map((m) => JSON.stringify(m)),
  fc.string({ maxLength: 40 }),
  fc.jsonValue().map((v) => JSON.stringify(v)),
);
// The proof of the main frame's page scripts: this run's, or what a frame of another origin could put there.
const proof = fc.oneof(
  { arbitrary: fc.constant<unknown>(frameProof), weight: 4 },
  {
    arbitrary: fc.constantFrom<unknown>(
      undefined,
      '',
      frameProof.slice(1),
      frameProof + 'x',
      [frameProof],
      0,
    ),
    weight: 1,
  },
  { arbitrary: fc.string({ maxLength: 32 }), weight: 1 },
);

/** `raw` with `value` as its proof, if it is a JSON object and `value` is not undefined. */
function withProof(raw: string, value: unknown): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return raw;
  }
  if (value === undefined || typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    return raw;
  return JSON.stringify({ ...parsed, [frameProofField]: value });
}

const offered = fc.subarray([...channelNames]) as fc.Arbitrary<ChannelName[]>;

/**
 * One message of each kind of action, run before the generated ones at any
 * run count: the check that every kind is reached then holds at a tenth of
 * the cases too, while the generated cases go on searching all of them.
 */
const everyKind: [string | undefined, string, ChannelName[], unknown][] = (
  [
    [`${site}/site/Home`, JSON.stringify({ channel: 'Toaster', text: 'Saved' }), [...channelNames]],
    [`${site}/site/Home`, JSON.stringify({ channel: 'LocalStorageChannel', text: '{}' }), [...channelNames]],
    [
      `${site}/site/pay`,
      JSON.stringify({ channel: 'RupifiUPIIntentHandler', text: 'upi://pay?pa=a@b' }),
      [...channelNames],
    ],
    [`${site}/site/upload`, JSON.stringify({ kind: 'fileAck', id: 'r1', seq: 0, ok: true }), []],
    [`${site}/site/upload`, JSON.stringify({ kind: 'fileDocument', doc: 'd2' }), []],
    [`${site}/site/statements`, JSON.stringify({ kind: 'downloadFailed', id: 'd1-1' }), []],
    [
      `${site}/site/statements`,
      JSON.stringify({ kind: 'shareRequest', id: 'd1-1', title: '', text: 'x', url: '' }),
      [],
    ],
    ['https://evil.test/', JSON.stringify({ channel: 'Toaster', text: 'Saved' }), [...channelNames]],
  ] as const
).map(([url, raw, channels]) => [url, raw, [...channels], frameProof]);

/**
 * The sender's origin as a browser writes it; undefined when it has none.
 * Node's parser: the global URL in these suites is the device's, which the host itself reads senders with.
 */
function originOfSender(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  try {
    const origin = new NodeUrl(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * What the host does with a posted message, by the checks' names: a channel's
 * text acts as its feature decides; a bridge's notice of a document is the
 * page-gone event; the rest goes to its feature.
 */
function pageMessageAction(
  posted: { url: string | undefined; data: string },
  { trustedOrigin, channels }: { trustedOrigin: string | undefined; channels: readonly ChannelName[] },
) {
  const heard = heardPageMessage(posted, trustedOrigin);
  if (heard === undefined) return { kind: 'ignore' } as const;
  switch (heard.feature) {
    case 'channels':
      return channelAction(heard.message, channels);
    case 'uploads':
      return heard.message.kind === 'fileDocument'
        ? ({ kind: 'document', doc: heard.message.doc } as const)
        : ({ kind: 'upload', message: heard.message } as const);
    case 'downloads':
      return heard.message.kind === 'downloadDocument'
        ? ({ kind: 'document', doc: heard.message.doc } as const)
        : ({ kind: 'download', message: heard.message } as const);
    case 'share':
      return { kind: 'share', message: heard.message } as const;
    case 'webViewVersion':
      return { kind: 'webViewVersion', userAgent: heard.message } as const;
  }
}

it('acts only on well-formed messages of the offered channels from the site', () => {
  const seen = new Set<string>();
  fc.assert(
    fc.property(sender, data, offered, proof, (url, unproven, channels, carried) => {
      const raw = withProof(unproven, carried);
      const action = pageMessageAction({ url, data: raw }, { trustedOrigin: site, channels });
      seen.add(action.kind);
      if (originOfSender(url) !== site) {
        expect(action).toEqual({ kind: 'ignore' });
        return;
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(raw);
      } catch {
        expect(action).toEqual({ kind: 'ignore' });
        return;
      }
      const message = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<
        string,
        unknown
      >;
      // Without this run's proof, the message is a frame's or another script's, whatever it says.
      if (message[frameProofField] !== frameProof) {
        expect(action).toEqual({ kind: 'ignore' });
        return;
      }
      // What the transfer bridges and the share post goes to its concern, whatever channels the screen offers.
      const scripted: Record<string, string> = {
        fileRequest: 'upload',
        fileAck: 'upload',
        fileDocument: 'document',
        downloadDocument: 'document',
        downloadStart: 'download',
        downloadPiece: 'download',
        downloadEnd: 'download',
        downloadFailed: 'download',
        shareRequest: 'share',
      };
      if (action.kind === 'upload' || action.kind === 'download' || action.kind === 'share') {
        expect(scripted[String(message.kind)]).toBe(action.kind);
        expect(action.message.id).toBe(message.id);
        return;
      }
      if (action.kind === 'document') {
        expect(scripted[String(message.kind)]).toBe('document');
        expect(action.doc).toBe(message.doc);
        return;
      }
      if (typeof message.kind === 'string' && message.kind in scripted) {
        // A bridge's message that was not taken was not well formed: it never reaches a channel.
        expect(action).toEqual({ kind: 'ignore' });
        return;
      }
      const wellFormed =
        typeof message.channel === 'string' &&
        (channels as string[]).includes(message.channel) &&
        typeof message.text === 'string';
      if (!wellFormed) {
        expect(action).toEqual({ kind: 'ignore' });
        return;
      }
      const body = message.text as string;
      switch (message.channel) {
        case 'Toaster':
          expect(action).toEqual({ kind: 'snack', text: body });
          break;
        case 'LocalStorageChannel':
          expect(action).toEqual({ kind: 'accepted' });
          break;
        case 'RupifiUPIIntentHandler': {
          const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(body.trim())?.[1];
          if (scheme === undefined) expect(action).toEqual({ kind: 'ignore' });
          else
            expect(action).toEqual({
              kind: 'open',
              address: expect.stringMatching(
                new RegExp(`^${scheme.toLowerCase().replace(/[.+]/g, '\\$&')}:`),
              ),
            });
        }
      }
    }),
    // The examples count among the runs: as many generated cases as before come after them.
    { numRuns: everyKind.length + propertyRuns(10_000), examples: everyKind },
  );
  // The cases reach every kind of action.
  expect([...seen].sort()).toEqual([
    'accepted',
    'document',
    'download',
    'ignore',
    'open',
    'share',
    'snack',
    'upload',
  ]);
});

it('never acts for a page when the site has no origin to trust', () => {
  fc.assert(
    fc.property(sender, data, (url, raw) => {
      expect(
        pageMessageAction({ url, data: raw }, { trustedOrigin: undefined, channels: [...channelNames] }),
      ).toEqual({
        kind: 'ignore',
      });
    }),
    { numRuns: propertyRuns(10_000) },
  );
});
