/*
 * Feeds pairs of old and new text through the edit filters and checks what is kept, first with the
 * mobile field's filters, then for filter order and character counting.
 */
import { applyInputFilters, digitsOnly, lengthLimit } from './input_filters';

const mobile = [digitsOnly, lengthLimit(10)];

describe('the mobile field filters (digits only, then at most ten)', () => {
  // A full field refuses an insertion but cuts a replacement. '91234567890' still ends with the
  // whole old text, so the old text stays; '1234567899999' replaced the final 0, so its first ten
  // digits are kept.
  it.each([
    ['a paste of letters and fourteen digits into the empty field', '', 'ab12345678901234', '1234567890'],
    ['a typed digit', '12345', '123456', '123456'],
    ['a typed letter', '12345', '12345x', '12345'],
    ['a space, a sign and a dot', '', ' +91.98', '9198'],
    ['non-ASCII digits', '', '٠١٢3', '3'],
    ['an eleventh digit typed at the end', '1234567890', '12345678901', '1234567890'],
    ['an eleventh digit typed at the start', '1234567890', '91234567890', '1234567890'],
    ['a paste over a selection that overflows', '1234567890', '1234567899999', '1234567899'],
    ['an overflowing paste into a part-filled field', '12345678', '12345678999', '1234567899'],
    ['a deletion', '1234567890', '123456789', '123456789'],
  ])('%s', (_, oldText, newText, kept) => {
    expect(applyInputFilters(mobile, oldText, newText)).toBe(kept);
  });
});

it('applies filters in list order', () => {
  // Cutting first keeps the letters' places, so fewer digits remain.
  expect(applyInputFilters([lengthLimit(4), digitsOnly], '', 'ab123456')).toBe('12');
  // Filtering first leaves '123456', which the limit then cuts to four digits.
  expect(applyInputFilters([digitsOnly, lengthLimit(4)], '', 'ab123456')).toBe('1234');
});

it('counts characters, not UTF-16 units, and never splits a pair', () => {
  // The emoji takes two UTF-16 units but counts once, so only 'c' exceeds the limit.
  expect(lengthLimit(3)('', 'a😀bc')).toBe('a😀b');
  expect(lengthLimit(2)('', '😀😀')).toBe('😀😀');
});
