import { encodeBase64 } from './base64';

const reference = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

test.each([0, 1, 2, 3, 4, 5, 6, 7])('%i bytes: the padding is right', (length) => {
  const bytes = Uint8Array.from({ length }, (_, i) => 250 - i * 37);
  expect(encodeBase64(bytes)).toBe(reference(bytes));
});

test('every byte value, and a piece larger than one joined slice, as the standard encoding', () => {
  const all = Uint8Array.from({ length: 256 }, (_, i) => i);
  expect(encodeBase64(all)).toBe(reference(all));
  let seed = 7;
  const big = Uint8Array.from(
    { length: 256 * 1024 + 2 },
    () => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24,
  );
  expect(encodeBase64(big)).toBe(reference(big));
});

test('a view into a larger buffer encodes only its own bytes', () => {
  const buffer = Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]);
  expect(encodeBase64(buffer.subarray(2, 7))).toBe(reference(Uint8Array.from([3, 4, 5, 6, 7])));
});
