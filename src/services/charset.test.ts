/*
 * Pins down how a Content-Type header selects one of three charsets and how strictly each decoder
 * treats its bytes. Unknown or absent charset names fall back to ISO-8859-1, which accepts every
 * byte, whereas UTF-8 and ASCII throw `DecodingError` on bad input.
 */
import { charsetOf, decode, DecodingError } from './charset';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('charsetOf', () => {
  it.each([
    [null, 'iso-8859-1'],
    ['application/json', 'iso-8859-1'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF8', 'utf-8'],
    ['application/json; q=1; charset="utf-8"', 'utf-8'],
    ['text/plain; charset=US-ASCII', 'us-ascii'],
    ['text/plain; charset=ascii', 'us-ascii'],
    ['text/plain; charset=windows-1252', 'iso-8859-1'],
    ['text/plain; charset=', 'iso-8859-1'],
  ])('%j reads as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decode', () => {
  it.each([
    ['ASCII', bytes(0x41, 0x7f)],
    ['two-byte é', bytes(0xc3, 0xa9)],
    ['three-byte ₹', bytes(0xe2, 0x82, 0xb9)],
    ['four-byte 😀', bytes(0xf0, 0x9f, 0x98, 0x80)],
  ])('UTF-8 %s matches Node', (_, input) => {
    expect(decode(input, 'utf-8')).toBe(Buffer.from(input).toString('utf8'));
  });

  it('decodes a long UTF-8 text across internal chunks', () => {
    // Each repeat is 5 UTF-16 units, 25000 in all, so the decoder flushes its buffer of about 8192
    // units three times and appends a tail.
    const text = 'ab€😀'.repeat(5000);
    expect(decode(new Uint8Array(Buffer.from(text, 'utf8')), 'utf-8')).toBe(text);
  });

  // Each case meets its own check: C0 is no permitted lead byte, E0 80 AF gives 0x2F, below the
  // minimum 0x800, ED A0 80 gives 0xD800, and F4 90 80 80 gives 0x110000.
  it.each([
    ['a lone continuation byte', bytes(0x80)],
    ['a truncated sequence', bytes(0xe2, 0x82)],
    ['an overlong slash', bytes(0xc0, 0xaf)],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf)],
    ['a surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a bad continuation', bytes(0xc3, 0x28)],
  ])('UTF-8 refuses %s', (_, input) => {
    expect(() => decode(input, 'utf-8')).toThrow(DecodingError);
  });

  it('ASCII refuses a byte of 0x80', () => {
    expect(() => decode(bytes(0x41, 0x80), 'us-ascii')).toThrow(DecodingError);
    expect(decode(bytes(0x41, 0x7f), 'us-ascii')).toBe('A\u007f');
  });

  it('ISO-8859-1 maps every byte to the code point of the same value', () => {
    // Covers 0x80 to 0x9F too, where windows-1252 would give other characters.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decode(all, 'iso-8859-1');
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...all]);
  });
});
