// The softwareVersion element of a store listing page, found in one forward
// pass over the page's markup, read as an HTML tokenizer reads it: a tag runs
// to the first ">" outside a quoted value, a "<" inside a tag is part of an
// attribute, a tag that the page ends inside is no tag, and comments and the
// text of script, style and the like hold no elements. No search ever goes
// back over what has been passed, so a page of any shape is read in time
// proportional to its length: the reading runs on the JavaScript thread after
// the fetch, outside the fetch's time limit.

/** Counts the characters that reading a page examines, so that its work can be bounded. */
export type ReadMeter = { examined: number };

const lt = 0x3c;
const gt = 0x3e;
const slash = 0x2f;
const equals = 0x3d;
const doubleQuote = 0x22;
const singleQuote = 0x27;
const bang = 0x21;
const question = 0x3f;
const dash = 0x2d;

/** White space as HTML has it (a carriage return is a line feed to the tokenizer). */
const isSpace = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0c || c === 0x0d;
const isLetter = (c: number) => (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);

/** Elements whose content is text up to their own end tag; plaintext has no end. */
const textElements = new Set([
  'script',
  'style',
  'title',
  'textarea',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
]);
const longestNameOfInterest = 'plaintext'.length;

type StartTag = {
  /** Lower-cased; empty when longer than any name this reader looks for. */
  name: string;
  /** Where its ">" is. */
  end: number;
  /** The first itemprop attribute's value, if the tag has one; later ones do not count. */
  itemprop?: string;
  /** The first content attribute's value, likewise. */
  content?: string;
};

/**
 * The content of the first element whose itemprop tokens include
 * "softwareVersion": a meta element's content attribute, any other
 * element's text up to the next "<", trimmed. Undefined when there is none.
 */
export function softwareVersionElement(page: string, meter?: ReadMeter): string | undefined {
  const reader = new MarkupReader(page);
  try {
    return reader.softwareVersion();
  } finally {
    if (meter) meter.examined += reader.examined;
  }
}

class MarkupReader {
  examined = 0;

  constructor(private readonly page: string) {}

  softwareVersion(): string | undefined {
    const page = this.page;
    for (let open = this.find('<', 0); open >= 0;) {
      const next = this.charAt(open + 1);
      let at: number;
      if (isLetter(next)) {
        const tag = this.tag(open + 1);
        if (tag === undefined) return undefined;
        if (tag.itemprop !== undefined && this.holdsSoftwareVersion(tag.itemprop)) {
          // Microdata puts a <meta> element's value in its content attribute.
          if (tag.name === 'meta') return tag.content ?? '';
          const close = this.find('<', tag.end + 1);
          return page.slice(tag.end + 1, close < 0 ? undefined : close).trim();
        }
        at = tag.end + 1;
        if (tag.name === 'plaintext') return undefined;
        if (textElements.has(tag.name)) at = this.endTagOf(tag.name, at);
      } else if (next === slash && isLetter(this.charAt(open + 2))) {
        const tag = this.tag(open + 2);
        if (tag === undefined) return undefined;
        at = tag.end + 1;
      } else if (next === bang && this.charAt(open + 2) === dash && this.charAt(open + 3) === dash) {
        at = this.commentEnd(open + 4);
      } else if (next === bang || next === question || next === slash) {
        // A doctype, a bogus comment, or "</" with no name: up to the next ">".
        const close = this.find('>', open + 2);
        at = close < 0 ? -1 : close + 1;
      } else if (next === lt) {
        // A "<" that opens nothing is text; the one after it is looked at next.
        open++;
        continue;
      } else {
        at = open + 2;
      }
      if (at < 0) return undefined;
      open = this.find('<', at);
    }
    return undefined;
  }

  /** indexOf, with the characters it looks at counted. */
  private find(text: string, from: number): number {
    const found = this.page.indexOf(text, from);
    this.examined += (found < 0 ? this.page.length : found + text.length) - Math.min(from, this.page.length);
    return found;
  }

  /** The character code at `i` (NaN past the end), counted. */
  private charAt(i: number): number {
    this.examined++;
    return this.page.charCodeAt(i);
  }

  /**
   * The tag whose name starts at `from`, read to its ">"; undefined when the
   * page ends inside it, as a tokenizer drops such a tag. Attributes after
   * the first of the same name are dropped too.
   */
  private tag(from: number): StartTag | undefined {
    const page = this.page;
    const length = page.length;
    let i = from;
    let c = NaN;
    // The loops below look at each character once (and the one that stops
    // them); what they passed is counted when the tag ends or a quoted value
    // is searched for.
    let uncounted = from;
    while (i < length && !(isSpace((c = page.charCodeAt(i))) || c === slash || c === gt)) i++;
    const tag: StartTag = {
      name: i - from <= longestNameOfInterest ? page.slice(from, i).toLowerCase() : '',
      end: -1,
    };
    let seenItemprop = false;
    let seenContent = false;
    for (;;) {
      // Between attributes: a "/" not followed by ">" counts for nothing.
      while (i < length && (isSpace((c = page.charCodeAt(i))) || c === slash)) i++;
      if (i >= length) return this.passed(uncounted, length);
      if (c === gt) {
        tag.end = i;
        this.passed(uncounted, i + 1);
        return tag;
      }
      // The name: its first character may be "=", and quotes and "<" are part of it.
      const nameStart = i++;
      while (i < length && !(isSpace((c = page.charCodeAt(i))) || c === slash || c === gt || c === equals))
        i++;
      const isItemprop: boolean = !seenItemprop && this.named(nameStart, i, 'itemprop');
      const isContent: boolean = !seenContent && this.named(nameStart, i, 'content');
      seenItemprop ||= isItemprop;
      seenContent ||= isContent;
      while (i < length && isSpace((c = page.charCodeAt(i)))) i++;
      if (i >= length) return this.passed(uncounted, length);
      let value = '';
      if (c === equals) {
        i++;
        while (i < length && isSpace((c = page.charCodeAt(i)))) i++;
        if (i >= length) return this.passed(uncounted, length);
        if (c === doubleQuote || c === singleQuote) {
          // The value runs to the same quote, past any ">".
          this.passed(uncounted, i + 1);
          const close = this.find(c === doubleQuote ? '"' : "'", i + 1);
          if (close < 0) return undefined;
          if (isItemprop || isContent) value = page.slice(i + 1, close);
          i = close + 1;
          uncounted = i;
        } else if (c !== gt) {
          // Unquoted: up to white space or ">"; quotes, "=" and "<" are part of it.
          const valueStart = i;
          while (i < length && !(isSpace((c = page.charCodeAt(i))) || c === gt)) i++;
          if (isItemprop || isContent) value = page.slice(valueStart, i);
        }
      }
      if (isItemprop) tag.itemprop = value;
      if (isContent) tag.content = value;
    }
  }

  /** Counts the characters from `from` to `to` as looked at. */
  private passed(from: number, to: number): undefined {
    this.examined += to - from;
    return undefined;
  }

  /** Whether page[start, end) is `name` (lower case letters) in any case, as attribute names are. */
  private named(start: number, end: number, name: string): boolean {
    if (end - start !== name.length) return false;
    this.examined += name.length;
    for (let k = 0; k < name.length; k++) {
      // Only the two cases of a letter give the lower-case letter when 0x20 is set.
      if ((this.page.charCodeAt(start + k) | 0x20) !== name.charCodeAt(k)) return false;
    }
    return true;
  }

  /** Whether the tokens of an itemprop value, split by white space, include "softwareVersion" (case-sensitive). */
  private holdsSoftwareVersion(itemprop: string): boolean {
    const token = 'softwareVersion';
    // The name does not overlap itself, so no occurrence starts inside another.
    for (let from = 0; ;) {
      const at = itemprop.indexOf(token, from);
      this.examined += (at < 0 ? itemprop.length : at + token.length) - from;
      if (at < 0) return false;
      from = at + token.length;
      const startsToken = at === 0 || isSpace(itemprop.charCodeAt(at - 1));
      if (startsToken && (from === itemprop.length || isSpace(itemprop.charCodeAt(from)))) return true;
    }
  }

  /** Where the end tag of a text element starts (read from there as a tag), or -1: the page ends in its text. */
  private endTagOf(name: string, from: number): number {
    for (let at = from; ;) {
      const open = this.find('</', at);
      if (open < 0) return -1;
      let k = 0;
      while (k < name.length && (this.charAt(open + 2 + k) | 0x20) === name.charCodeAt(k)) k++;
      if (k === name.length) {
        const after = this.charAt(open + 2 + k);
        if (isSpace(after) || after === slash || after === gt) return open;
      }
      at = open + 2;
    }
  }

  /** Where the text after a comment opened at `from` starts, or -1: the page ends in it. */
  private commentEnd(from: number): number {
    // "<!-->" and "<!--->" close at once.
    if (this.charAt(from) === gt) return from + 1;
    if (this.page.charCodeAt(from) === dash && this.charAt(from + 1) === gt) return from + 2;
    for (let at = from; ;) {
      const dashes = this.find('--', at);
      if (dashes < 0) return -1;
      // Two dashes or more close it with ">" or "!>" after the last.
      let after = dashes + 2;
      while (this.charAt(after) === dash) after++;
      if (this.page.charCodeAt(after) === gt) return after + 1;
      if (this.page.charCodeAt(after) === bang && this.charAt(after + 1) === gt) return after + 2;
      at = after;
    }
  }
}
