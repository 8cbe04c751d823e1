/**
 * A filter sees the text before an edit and the text the edit would leave
 * (already passed through the filters before it) and returns the text to keep.
 */
export type InputFilter = (oldText: string, newText: string) => string;

/** Runs every filter in list order over one edit. */
export function applyInputFilters(filters: readonly InputFilter[], oldText: string, newText: string): string {
  return filters.reduce((text, filter) => filter(oldText, text), newText);
}

/** Keeps the ASCII digits 0 to 9 of the edit and drops everything else. */
export const digitsOnly: InputFilter = (_oldText, newText) => newText.replace(/[^0-9]/g, '');

/** Whether `newText` is `oldText` with something inserted at one place. */
function isInsertion(oldText: string, newText: string): boolean {
  let head = 0;
  while (head < oldText.length && oldText[head] === newText[head]) head += 1;
  return newText.endsWith(oldText.slice(head));
}

/**
 * At most `max` characters (code points, so a surrogate pair is never split).
 * Text beyond the limit is cut from the end, so a long paste keeps its first
 * characters. Typing into a field that is already full is refused instead:
 * cutting there would silently drop the field's last character.
 */
export function lengthLimit(max: number): InputFilter {
  return (oldText, newText) => {
    const chars = Array.from(newText);
    if (chars.length <= max) return newText;
    if (Array.from(oldText).length >= max && isInsertion(oldText, newText)) return oldText;
    return chars.slice(0, max).join('');
  };
}

/** How many characters an edit put in: what is left of `newText` once the ends it shares with `oldText` are taken off. */
function insertedLength(oldText: string, newText: string): number {
  let head = 0;
  while (head < oldText.length && head < newText.length && oldText[head] === newText[head]) head += 1;
  let tail = 0;
  while (
    tail < oldText.length - head &&
    tail < newText.length - head &&
    oldText[oldText.length - 1 - tail] === newText[newText.length - 1 - tail]
  )
    tail += 1;
  return newText.length - head - tail;
}

// What a number is written with besides its digits: spaces of every kind
// (the non-breaking and narrow ones that formatters put between groups),
// dashes (with the Unicode minus and the figure and en dashes), dots,
// brackets, the direction marks that Android's contacts and dialler wrap
// a number in (BidiFormatter) so that it reads left to right in any script,
// and the other invisible format characters that a copied text can carry
// (the soft hyphen, zero-width spaces and joiners, the Arabic letter mark):
// left in, one of them would turn a number the member sees whole into its
// digits cut at ten, another member's number.
const numberDressing =
  /[\s\-\u2010-\u2015\u2212\uFE58\uFE63\uFF0D.()[\]\u00AD\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/g;

// The ways of writing India's country or trunk prefix before a ten-digit
// mobile number. Each is taken off only when ten digits remain after it: a
// number of eleven digits that starts "091" is the trunk "0" before a mobile
// number that starts "91", not the country code before eight digits.
const indianPrefixes = ['+91', '0091', '091', '91', '0'];

/**
 * The ten-digit mobile number that `text` writes, in any of the forms Indian
 * numbers come in ("+91 98765 43210", "098765-43210", "(+91) 98765 43210"),
 * or undefined for a text that is not one: a letter, a plus sign elsewhere
 * than before "91", another country's code or a digit too many or too few.
 */
export function readIndianMobileNumber(text: string): string | undefined {
  const bare = text.replace(numberDressing, '');
  for (const prefix of ['', ...indianPrefixes]) {
    if (!bare.startsWith(prefix)) continue;
    const rest = bare.slice(prefix.length);
    if (/^[0-9]{10}$/.test(rest)) return rest;
  }
  return undefined;
}

/**
 * An edit that brings a whole number at once (an autofill, a paste: more
 * than one character put in) is read as a mobile number written in any
 * common form, so that "+91 98765 43210" becomes "9876543210" and not the
 * stranger's "9198765432" that dropping the non-digits and cutting at ten
 * would make. Any other edit, and any text that is not such a number, passes
 * unchanged to the filters after this one. To go first in a field's list.
 */
export const wholeMobileNumber: InputFilter = (oldText, newText) => {
  if (insertedLength(oldText, newText) <= 1) return newText;
  return readIndianMobileNumber(newText) ?? newText;
};
