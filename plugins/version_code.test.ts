/*
 * Pins versionCode down from three sides: exact codes, growth along an ordered list of versions,
 * and refusals with their messages. The function is pure, so the tests share no state and can run
 * in any order.
 */
import { maxVersionCode, versionCode } from './version_code';

test.each([
  ['1.0.0', 10000],
  ['1.0.1', 10001],
  ['1.2.3', 10203],
  ['2.0.0', 20000],
  ['0.0.1', 1],
  ['12.99.99', 129999],
])('version %s has version code %d', (version, code) => {
  expect(versionCode(version)).toBe(code);
});

test('the code grows with every step of the version, across the largest minor and patch', () => {
  const ordered = ['1.0.0', '1.0.1', '1.0.99', '1.1.0', '1.99.99', '2.0.0', '2.0.1', '10.0.0'];
  const codes = ordered.map(versionCode);
  // The copy keeps sort from reordering codes itself. The comparator is needed because the default
  // sort compares text and would put 100000 before 20000.
  expect(codes).toEqual([...codes].sort((a, b) => a - b));
  // Equal neighbours still count as sorted, so distinct codes are checked separately.
  expect(new Set(codes).size).toBe(codes.length);
});

test.each([
  [
    'a minor part over 99, which would collide with the next major',
    '1.100.0',
    /minor and patch parts must be 0 to 99/,
  ],
  ['a patch part over 99', '1.0.100', /minor and patch parts must be 0 to 99/],
  ['a pre-release, which would share the release code', '1.0.0-beta.1', /major\.minor\.patch/],
  ['two parts', '1.0', /major\.minor\.patch/],
  ['a leading zero', '1.01.0', /major\.minor\.patch/],
  ['nothing to count from', '0.0.0', /outside 1 to/],
  ['a code over the store ceiling', '210001.0.0', /outside 1 to/],
])('refuses %s (%s), naming the version', (_case, version, message) => {
  expect(() => versionCode(version)).toThrow(message);
  expect(() => versionCode(version)).toThrow(version);
});

test('the largest major below the ceiling is accepted', () => {
  // 210000 · 10000 is exactly 2,100,000,000: the ceiling itself is allowed.
  expect(versionCode('210000.0.0')).toBe(maxVersionCode);
});
