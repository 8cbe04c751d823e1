import {
  applyInputFilters,
  digitsOnly,
  lengthLimit,
  readIndianMobileNumber,
  wholeMobileNumber,
} from './input_filters';

const mobile = [wholeMobileNumber, digitsOnly, lengthLimit(10)];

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

// The forms a whole Indian mobile number arrives in from Android's autofill,
// the contacts app, messengers and the clipboard.
const numberForms: [string, string][] = [
  ['+91 98765 43210', '9876543210'],
  ['+919876543210', '9876543210'],
  ['0091 98765 43210', '9876543210'],
  ['091-98765-43210', '9876543210'],
  ['0 98765 43210', '9876543210'],
  ['09876543210', '9876543210'],
  ['919876543210', '9876543210'],
  ['98765 43210', '9876543210'],
  ['(+91) 98765-43210', '9876543210'],
  ['+91 98765.43210', '9876543210'],
  ['+91\u00a098765\u00a043210', '9876543210'],
  ['+91\u202f98765\u202f43210', '9876543210'],
  ['+91\u221298765\u221243210', '9876543210'],
  ['\u202a+91 98765 43210\u202c', '9876543210'],
  // Invisible in the text the member copied: a zero-width space, a word joiner, a soft hyphen, an Arabic letter mark.
  ['+91 98765\u200b43210', '9876543210'],
  ['\u2060+91\u206098765\u206043210', '9876543210'],
  ['+91 98765\u00ad43210', '9876543210'],
  ['\u061c+91 98765 43210', '9876543210'],
  // The trunk 0 before a number that itself starts with 91, not "091" before eight digits.
  ['0 91987 65432', '9198765432'],
  ['9198765432', '9198765432'],
];

describe('a whole number in one edit (an autofill, a paste) is read as a mobile number', () => {
  it.each(numberForms)('%j into the empty field gives %s', (form, number) => {
    expect(applyInputFilters(mobile, '', form)).toBe(number);
  });

  it('also over text already in the field, selected and replaced at once', () => {
    expect(applyInputFilters(mobile, '12345', '+91 98765 43210')).toBe('9876543210');
  });

  // Not one of the forms: the filters apply as to any other text.
  it.each([
    ["another country's number", '+1 415 555 0100', '1415555010'],
    ['thirteen digits', '9876543210123', '9876543210'],
    ['a number among letters', 'call +91 98765 43210', '9198765432'],
    ['a plus sign inside', '98765+43210', '9876543210'],
    ['"+91" before eleven digits', '+91 0 98765 43210', '9109876543'],
    ['a 12-digit number that does not start with 91', '929876543210', '9298765432'],
    ['an 11-digit number that does not start with 0', '19876543210', '1987654321'],
    ['Arabic-Indic digits', '+٩١ ٩٨٧٦٥ ٤٣٢١٠', ''],
    ['nine digits', '+91 98765 4321', '9198765432'],
  ])('%s is not rewritten', (_, pasted, kept) => {
    expect(readIndianMobileNumber(pasted)).toBeUndefined();
    expect(applyInputFilters(mobile, '', pasted)).toBe(kept);
  });

  it('leaves a single typed character to the other filters', () => {
    // "0" then nine digits typed one by one stays as typed: only a whole number at once is read.
    expect(applyInputFilters(mobile, '098765432', '0987654321')).toBe('0987654321');
    expect(applyInputFilters(mobile, '9876543210', '98765432100')).toBe('9876543210');
  });

  it('keeps a full field when a whole number is pasted beside its text', () => {
    expect(applyInputFilters(mobile, '1234567890', '1234567890+91 98765 43210')).toBe('1234567890');
  });
});
