// Checks of the fields of what the page posts, which every feature's reader
// uses: page text is untrusted, and each field is taken only as far as it
// makes sense.

const token = /^[A-Za-z0-9_-]{1,64}$/;

/** An id or a document's name: a short run of letters, digits, "_" and "-", which an answer can quote safely. */
export const tokenOf = (value: unknown): string | undefined =>
  typeof value === 'string' && token.test(value) ? value : undefined;

/** A piece's number, a size: a whole number, not negative. */
export const countOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
