import { parsePageMessage } from './page_messages';

// What the host reads of each text the page posts, once: the case it is and
// the fields it keeps. Page text is untrusted; whatever is not one of the
// page scripts' messages, whole, gives nothing.

const json = (value: object) => JSON.stringify(value);
const piece = 'QUJD'.repeat(10);

describe.each<[string, [string, string, unknown][]]>([
  [
    'channels',
    [
      [
        'a channel message',
        json({ channel: 'Toaster', text: 'x' }),
        { feature: 'channels', message: { channel: 'Toaster', text: 'x' } },
      ],
      [
        'an empty text',
        json({ channel: 'LocalStorageChannel', text: '' }),
        { feature: 'channels', message: { channel: 'LocalStorageChannel', text: '' } },
      ],
      ['a channel the app does not know', json({ channel: 'Other', text: 'x' }), undefined],
      ['a number for text', json({ channel: 'Toaster', text: 5 }), undefined],
      ['not JSON', 'Toaster:hi', undefined],
      ['JSON that is not an object', '["Toaster","hi"]', undefined],
    ],
  ],
  [
    'uploads',
    [
      ['no id', json({ kind: 'fileRequest', accept: [] }), undefined],
      ['an id that could not be answered safely', json({ kind: 'fileRequest', id: 'a"b' }), undefined],
      [
        'a request with odd fields, still taken so that it can be answered',
        json({ kind: 'fileRequest', id: 'r1', accept: ['image/*', 5, null], mode: 'save' }),
        {
          feature: 'uploads',
          message: { kind: 'fileRequest', id: 'r1', doc: undefined, accept: ['image/*'], mode: 'open' },
        },
      ],
      [
        'the open-several mode',
        json({ kind: 'fileRequest', id: 'r1', accept: 'image/*', mode: 'openMultiple' }),
        {
          feature: 'uploads',
          message: { kind: 'fileRequest', id: 'r1', doc: undefined, accept: [], mode: 'openMultiple' },
        },
      ],
      [
        'a request that names its document',
        json({ kind: 'fileRequest', id: 'd1-1', doc: 'd1', accept: [], mode: 'open' }),
        {
          feature: 'uploads',
          message: { kind: 'fileRequest', id: 'd1-1', doc: 'd1', accept: [], mode: 'open' },
        },
      ],
      [
        'a request whose document name is not usable, taken without it',
        json({ kind: 'fileRequest', id: 'r1', doc: 'a b', accept: [] }),
        {
          feature: 'uploads',
          message: { kind: 'fileRequest', id: 'r1', doc: undefined, accept: [], mode: 'open' },
        },
      ],
      [
        'an acknowledgement',
        json({ kind: 'fileAck', id: 'r1', seq: 3, ok: true }),
        { feature: 'uploads', message: { kind: 'fileAck', id: 'r1', seq: 3, ok: true } },
      ],
      [
        'an acknowledgement without a number',
        json({ kind: 'fileAck', id: 'r1', seq: '3', ok: true }),
        undefined,
      ],
    ],
  ],
  [
    'downloads',
    [
      [
        'a start',
        json({
          kind: 'downloadStart',
          id: 'd1-1',
          doc: 'd1',
          name: 'receipt.csv',
          type: 'text/csv',
          size: 30,
        }),
        {
          feature: 'downloads',
          message: {
            kind: 'downloadStart',
            id: 'd1-1',
            doc: 'd1',
            name: 'receipt.csv',
            type: 'text/csv',
            size: 30,
          },
        },
      ],
      [
        'a start without a name or type, which the receiver names',
        json({ kind: 'downloadStart', id: 'd1-1', doc: 'd1', name: 7, type: 'x'.repeat(256), size: 0 }),
        {
          feature: 'downloads',
          message: { kind: 'downloadStart', id: 'd1-1', doc: 'd1', name: '', type: '', size: 0 },
        },
      ],
      [
        'a start without its document',
        json({ kind: 'downloadStart', id: 'd1-1', name: 'a', size: 1 }),
        undefined,
      ],
      ['a start of no size', json({ kind: 'downloadStart', id: 'd1-1', doc: 'd1', size: -1 }), undefined],
      [
        'a piece',
        json({ kind: 'downloadPiece', id: 'd1-1', seq: 0, base64: piece }),
        { feature: 'downloads', message: { kind: 'downloadPiece', id: 'd1-1', seq: 0, base64: piece } },
      ],
      [
        'a piece that is not base64',
        json({ kind: 'downloadPiece', id: 'd1-1', seq: 0, base64: 'a*b=' }),
        undefined,
      ],
      ['an empty piece', json({ kind: 'downloadPiece', id: 'd1-1', seq: 0, base64: '' }), undefined],
      [
        'a piece longer than a piece',
        json({ kind: 'downloadPiece', id: 'd1-1', seq: 0, base64: 'QUJD'.repeat(87_041) }),
        undefined,
      ],
      [
        'the end',
        json({ kind: 'downloadEnd', id: 'd1-1', seq: 4 }),
        { feature: 'downloads', message: { kind: 'downloadEnd', id: 'd1-1', seq: 4 } },
      ],
      ['an end without a number', json({ kind: 'downloadEnd', id: 'd1-1' }), undefined],
      [
        'a failure',
        json({ kind: 'downloadFailed', id: 'd1-1' }),
        { feature: 'downloads', message: { kind: 'downloadFailed', id: 'd1-1' } },
      ],
    ],
  ],
  [
    "documents' notices",
    [
      [
        'of the file input bridge',
        json({ kind: 'fileDocument', doc: 'd2' }),
        { feature: 'uploads', message: { kind: 'fileDocument', doc: 'd2' } },
      ],
      [
        'of the download bridge',
        json({ kind: 'downloadDocument', doc: 'd2' }),
        { feature: 'downloads', message: { kind: 'downloadDocument', doc: 'd2' } },
      ],
      ['without a usable name', json({ kind: 'fileDocument', doc: 7 }), undefined],
    ],
  ],
  [
    'shares',
    [
      [
        'a share',
        json({ kind: 'shareRequest', id: 'd1-1', title: 'T', text: 'x', url: 'https://a.example/' }),
        {
          feature: 'share',
          message: { kind: 'shareRequest', id: 'd1-1', title: 'T', text: 'x', url: 'https://a.example/' },
        },
      ],
      [
        'a share of a script address',
        json({ kind: 'shareRequest', id: 'd1-1', title: '', text: '', url: 'javascript:x' }),
        undefined,
      ],
      ['a share without its texts', json({ kind: 'shareRequest', id: 'd1-1' }), undefined],
    ],
  ],
  [
    'other kinds',
    [
      ['a kind nobody posts', json({ kind: 'other', id: 'r1' }), undefined],
      ['a kind that only looks like one', json({ kind: 'fileRequests', id: 'r1', accept: [] }), undefined],
    ],
  ],
])('%s', (_group, rows) => {
  test.each(rows)('%s', (_case, data, expected) => {
    expect(parsePageMessage(data)).toEqual(expected);
  });
});
