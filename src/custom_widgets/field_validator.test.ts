/*
 * Checks which message each field rule returns for absent, blank and filled text. The mobile rule
 * has its own table because it tells empty text from malformed text, while the OTP, name and DOB
 * rules share one table and differ only in their message. A single validator serves every case,
 * which works because its methods keep no state between calls.
 */
import { FieldValidator } from './field_validator';

const validator = new FieldValidator();
/**
 * A passing rule returns undefined, and `toBe` would reject null or an empty string in its place.
 */
const valid = undefined;

describe('mobileValidator', () => {
  const empty = 'Please Enter Mobile Number';
  const invalid = 'Please Enter valid 10 digit mobile number';
  // Ten digits in a row anywhere are enough: 'ab9876543210cd' passes, while '98765 43210' fails
  // because its longest run is five.
  it.each<[string, string | null | undefined, string | undefined]>([
    ['absent', undefined, empty],
    ['null', null, empty],
    ['empty', '', empty],
    ['spaces only (not trimmed to empty)', '   ', invalid],
    ['five digits', '12345', invalid],
    ['nine digits', '987654321', invalid],
    ['a space and nine digits', ' 987654321', invalid],
    ['ten digits split by a space', '98765 43210', invalid],
    ['ten Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', invalid],
    ['ten full-width digits', '０１２３４５６７８９', invalid],
    ['ten digits', '9876543210', valid],
    ['eleven digits', '98765432101', valid],
    ['ten digits between letters', 'ab9876543210cd', valid],
    ['ten digits after spaces', '  9876543210', valid],
  ])('%s', (_, text, message) => {
    expect(validator.mobileValidator(text)).toBe(message);
  });
});

// `as const` keeps the names as literal types, so `validator[name]` type-checks as a method call.
describe.each([
  ['otpValidator', 'Please Enter OTP'],
  ['nameValidator', 'Please Enter Name'],
  ['dobValidator', 'Please Enter DOB'],
] as const)('%s', (name, message) => {
  it.each<[string, string | null | undefined, string | undefined]>([
    ['absent', undefined, message],
    ['null', null, message],
    ['empty', '', message],
    ['three spaces', '   ', message],
    ['a space and a tab', ' \t', message],
    ['line breaks', '\r\n', message],
    ['no-break and ideographic spaces', '\u00A0\u3000', message],
    ['next line (Unicode white space that String.trim keeps)', '\u0085', message],
    ['a byte-order mark', '\uFEFF', message],
    ['line and paragraph separators', '\u2028\u2029', message],
    ['a zero-width space (not white space)', '\u200B', valid],
    ['a single digit', '1', valid],
    ['a letter between spaces', ' a ', valid],
    ['a text that is no date', 'not a date', valid],
  ])('%s', (_, text, expected) => {
    expect(validator[name](text)).toBe(expected);
  });
});
