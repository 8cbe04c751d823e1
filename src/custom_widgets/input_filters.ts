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
