// The softwareVersion element of a store listing page, found in one forward
// pass over the page's markup, read as an HTML tokenizer reads it: a tag runs
// to the first ">" outside a quoted value, a "<" inside a tag is part of an
// attribute, a tag that the page ends inside is no tag, and comments and the
// text of script, style and the like hold no elements. No search ever goes
// back over what has been passed, so a page of any shape is read in time
// proportional to its length: the reading runs on the JavaScript thread after
// the fetch, outside the fetch's time limit.
//
// Hermes interprets this code, and there each call costs far more than the
// characters a native search passes over: a page can hold a million tags. So
// the native searches (indexOf, a few fixed regular expressions) pass over
// the characters, a tag is read without building anything for it, and the
// attributes of a tag are read one by one only when they can matter: when a
// quote may move its end, or when "softwareVersion" stands inside it.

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

const token = 'softwareVersion';

/** White space as HTML has it (a carriage return is a line feed to the tokenizer). */
const isSpace = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0c || c === 0x0d;
const isLetter = (c: number) => (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
/** What ends a tag's name. */
const endsName = (c: number) => isSpace(c) || c === slash || c === gt;

// What each character below 128 ends, as bits, for the loops over a tag's
// characters: a table lookup there instead of a call per character, which
// Hermes does not inline.
const spaceBit = 1;
const nameEndBit = 2; // of a tag's name: white space, "/", ">"
const attributeNameEndBit = 4; // the same and "="
const unquotedEndBit = 8; // of an unquoted value: white space, ">"
const ends = new Uint8Array(128);
for (let c = 0; c < 128; c++) {
  if (isSpace(c)) ends[c] = spaceBit | nameEndBit | attributeNameEndBit | unquotedEndBit;
}
ends[slash] = nameEndBit | attributeNameEndBit;
ends[gt] = nameEndBit | attributeNameEndBit | unquotedEndBit;
ends[equals] = attributeNameEndBit;

/**
 * Elements whose content is text up to their own end tag, each with the
 * search for that end tag ("</" and the name in any case, then white space,
 * "/" or ">"); plaintext has no end.
 */
const textElements: [name: string, endTag: RegExp][] = [
  'script',
  'style',
  'title',
  'textarea',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
].map((name) => [name, new RegExp(`</${name}(?=[\\t\\n\\f\\r />])`, 'gi')]);

/** What a start tag's name makes of it. */
const enum Named {
  Other = -3,
  Meta = -2,
  Plaintext = -1,
  // 0 and up: the index of a text element.
}

/** A name in either case of each letter, as a class per letter (the pattern has no "i" flag: see below). */
const eitherCase = (name: string) => name.replace(/[a-z]/g, (letter) => `[${letter.toUpperCase()}${letter}]`);
const space = '\\t\\n\\f\\r ';
const namesOfInterest = `(?:${[...textElements.map(([name]) => name), 'plaintext'].map(eitherCase).join('|')})`;
const script = eitherCase('script');
const w = `[${space}]`;
/** "itemprop" as a whole attribute name, in any case. */
const itempropName = `${eitherCase('itemprop')}(?![^${space}/>=])`;
/** A quoted value none of whose tokens is "softwareVersion"; each run of tokens or white space is taken whole. */
const valueWithout = (q: string) =>
  `${q}(?:${w}+(?!${w})|(?!${token}[${space}${q}])[^${space}${q}]+(?=[${space}${q}]))*${q}`;
const unquotedValue = `[^${space}>"']+`;
/**
 * A tag's name and attributes, quoted values among them, where no itemprop
 * value holds "softwareVersion" as a token (names and unquoted values
 * without quotes, white space or "/" before each attribute). A run of white
 * space is taken whole and a name or value up to its end, so that where the
 * tag turns out otherwise, going back finds no other way to split it.
 * Only a tag whose first ">" comes within 2 KiB is tried so: a longer one
 * is left to the reader below, which passes over it with native searches,
 * instead of the pattern trying it to its end and going back over it all.
 * (Bounding the repetitions themselves, {0,n}, made Hermes go back over a
 * long tag for minutes.)
 */
const attributesThatCannotMatter =
  `(?=[^>]{0,2048}>)[^${space}/>"']*(?:[${space}/]+(?![${space}/])(?:` +
  `${itempropName}(?:${w}*=${w}*(?:${valueWithout('"')}|${valueWithout("'")}|(?!${token}(?![^${space}>]))${unquotedValue}))?` +
  `|(?!${itempropName})[^${space}/>="']+(?:${w}*=${w}*(?:"[^"]*"|'[^']*'|${unquotedValue}))?` +
  `)?)*`;

/**
 * Up to 64 of the constructs that cannot matter, read natively from where
 * it starts: text, an end tag without a quote, a start tag whose name is
 * none of the names of interest and whose itemprop cannot hold the name
 * (without a quote or a "V" at all, the quick case; or as above), a comment
 * without a dash inside, a doctype or bogus comment, a script without a "<"
 * inside, a run of "<" that opens nothing. Where a construct turns out to be
 * none of these, the alternatives that tried it looked no further than its
 * own end (or the page's, when it never ends), and the reader below reads
 * it itself. 64 at a time, as Hermes keeps a place to go back to for each
 * repetition; a lazy or nested repetition outside a tag made Hermes go back
 * over the whole page, so there are none.
 */
const cannotMatter = new RegExp(
  // One "<" before the alternatives that begin with it, so that each is tried from its second character.
  '(?:[^<]+|<(?:' +
    `/[A-Za-z][^>"']*>` +
    // Names that begin as none of the names of interest do, decided by their first letter.
    `|[A-HJ-MOQRU-WYZa-hj-moqru-wyz][^>"'V]*>` +
    `|[A-HJ-MOQRU-WYZa-hj-moqru-wyz]${attributesThatCannotMatter}>` +
    '|!---?>|!--(?!-?>)[^-]*--!?>' +
    '|!(?!--)[^>]*>|\\?[^>]*>|/(?![A-Za-z])[^>]*>' +
    `|(?=[IiNnPpSsTtXx])(?!${namesOfInterest}[${space}/>])[A-Za-z][^>"'V]*>` +
    `|(?=[IiNnPpSsTtXx])(?!${namesOfInterest}[${space}/>])[A-Za-z]${attributesThatCannotMatter}>` +
    `|${script}(?:[${space}/][^>"'V]*)?>[^<]*(?=</${script}[${space}/>])` +
    ')|<+(?![A-Za-z/!?])' +
    '){0,64}',
  'g',
);

/** A run of "<" (each opens nothing but the last may), passed over at once from where it starts. */
const runOfLt = /<+/g;
const quote = /["']/g;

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
  private readonly length: number;
  // Where the next of each of these stands, at or after where the reading
  // is (the page's length: nowhere). Each is searched again only once the
  // reading has passed it, so that its searches together pass over the page
  // once, however many tags ask.
  private nextGt = -1;
  private nextQuote = -1;
  private nextToken = -1;
  private nextDashesEnd = -1;
  private nextBangEnd = -1;
  // What the attributes of the last tag read one by one held: whether its
  // first itemprop holds the name, and its first content's value as
  // [start, end) of the page (-1: none).
  private holds = false;
  private contentStart = -1;
  private contentEnd = -1;

  constructor(private readonly page: string) {
    this.length = page.length;
  }

  softwareVersion(): string | undefined {
    const page = this.page;
    const length = this.length;
    for (let open = this.skip(0); open < length;) {
      const next = this.charAt(open + 1);
      let at: number;
      if (isLetter(next)) {
        const named = this.named(open + 1);
        // Its end, when no quote comes before the first ">" and no
        // "softwareVersion" stands between: then no attribute can matter.
        let end = this.gtFrom(open + 2);
        if (end === this.length) return undefined;
        if (this.quoteFrom(open + 2) < end || this.tokenFrom(open + 2) < end) {
          end = this.tagEnd(open + 2, true, named === Named.Meta);
          if (end < 0) return undefined;
          if (this.holds) {
            // Microdata puts a <meta> element's value in its content attribute.
            if (named === Named.Meta)
              return this.contentStart < 0 ? '' : page.slice(this.contentStart, this.contentEnd);
            const close = this.find('<', end + 1);
            return page.slice(end + 1, close < 0 ? undefined : close).trim();
          }
        }
        at = end + 1;
        if (named === Named.Plaintext) return undefined;
        if (named >= 0) at = this.endTagOf(named, at);
      } else if (next === slash && isLetter(this.charAt(open + 2))) {
        // An end tag: only where it ends matters.
        at = this.tagEnd(open + 3, false, false);
        if (at >= 0) at++;
      } else if (next === bang && page.startsWith('--', open + 2)) {
        this.examined += 2;
        at = this.commentEnd(open + 4);
      } else if (next === bang || next === question || next === slash) {
        // A doctype, a bogus comment, or "</" with no name: up to the next ">".
        const close = this.gtFrom(open + 2);
        at = close === this.length ? -1 : close + 1;
      } else if (next === lt) {
        // A "<" that opens nothing is text; the last of a run may open something.
        runOfLt.lastIndex = open;
        runOfLt.test(page);
        this.examined += runOfLt.lastIndex - open;
        open = runOfLt.lastIndex - 1;
        continue;
      } else {
        at = open + 2;
      }
      if (at < 0) return undefined;
      open = this.skip(at);
    }
    return undefined;
  }

  /**
   * Where the next construct that may matter starts, at or after `from` (the
   * page's length: none). What the pattern passed is counted; what it looked
   * at past that, trying the construct it stopped at, is within what the
   * reader then reads of that construct itself.
   */
  private skip(from: number): number {
    // Without a ">" ahead no tag and no comment ends, so nothing more can matter.
    if (this.gtFrom(from) === this.length) return this.length;
    let at = from;
    for (;;) {
      cannotMatter.lastIndex = at;
      try {
        cannotMatter.test(this.page);
      } catch {
        // Hermes gives up on a pattern whose places to go back to outgrow its
        // stack (a RangeError); the reader below reads the construct instead.
        return at;
      }
      const passed = cannotMatter.lastIndex;
      if (passed === at) return at;
      this.examined += passed - at;
      at = passed;
    }
  }

  /** indexOf, with the characters it looks at counted. */
  private find(text: string, from: number): number {
    const found = this.page.indexOf(text, from);
    this.examined += (found < 0 ? this.length : found + text.length) - Math.min(from, this.length);
    return found;
  }

  /** indexOf, the page's length for none. */
  private ahead(text: string, from: number): number {
    const found = this.find(text, from);
    return found < 0 ? this.length : found;
  }

  /** The character code at `i` (NaN past the end), counted. */
  private charAt(i: number): number {
    this.examined++;
    return this.page.charCodeAt(i);
  }

  /** The next ">" at or after `from` (the page's length: none). */
  private gtFrom(from: number): number {
    if (this.nextGt < from) this.nextGt = this.ahead('>', from);
    return this.nextGt;
  }

  /** The next quote of either kind at or after `from`. */
  private quoteFrom(from: number): number {
    if (this.nextQuote < from) {
      quote.lastIndex = from;
      this.nextQuote = quote.test(this.page) ? quote.lastIndex - 1 : this.length;
      this.examined += Math.min(this.nextQuote + 1, this.length) - from;
    }
    return this.nextQuote;
  }

  /** The next "softwareVersion" at or after `from`. */
  private tokenFrom(from: number): number {
    if (this.nextToken < from) this.nextToken = this.ahead(token, from);
    return this.nextToken;
  }

  /**
   * Which of the names this reader looks for the start tag's name at `from`
   * is, compared in place in any case; the first letter rules out the most.
   */
  private named(from: number): number {
    switch (this.page.charCodeAt(from) | 0x20) {
      case 0x6d: // m
        return this.nameIs(from, 'meta') ? Named.Meta : Named.Other;
      case 0x70: // p
        return this.nameIs(from, 'plaintext') ? Named.Plaintext : Named.Other;
      case 0x73: // s
      case 0x74: // t
      case 0x78: // x
      case 0x69: // i
      case 0x6e: // n
        for (let k = 0; k < textElements.length; k++) if (this.nameIs(from, textElements[k]![0])) return k;
        return Named.Other;
      default:
        return Named.Other;
    }
  }

  /** Whether the name at `from` is `name` (lower case letters), in any case, and ends after it. */
  private nameIs(from: number, name: string): boolean {
    const page = this.page;
    if ((page.charCodeAt(from) | 0x20) !== name.charCodeAt(0)) return false;
    let k = 1;
    while (k < name.length && (page.charCodeAt(from + k) | 0x20) === name.charCodeAt(k)) k++;
    this.examined += k + 1;
    return k === name.length && endsName(page.charCodeAt(from + k));
  }

  /**
   * Where the tag whose name runs on at `from` ends (its ">"), or -1 when
   * the page ends inside it, read attribute by attribute. With `itemprop`,
   * whether the first itemprop attribute holds the name is kept, and with
   * `content` the first content attribute's value too; attributes after the
   * first of the same name are dropped, as a tokenizer drops them.
   */
  private tagEnd(from: number, itemprop: boolean, content: boolean): number {
    const page = this.page;
    const length = this.length;
    this.holds = false;
    this.contentStart = this.contentEnd = -1;
    let seenItemprop = !itemprop;
    let seenContent = !content;
    let i = from;
    let c = NaN;
    // The loops below look at each character once (and the one that stops
    // them); what they passed is counted when the tag ends or a quoted value
    // is searched for.
    let uncounted = from;
    while (i < length && !((c = page.charCodeAt(i)) < 128 && ends[c]! & nameEndBit)) i++;
    for (;;) {
      if (seenItemprop && seenContent) {
        // Nothing more of this tag can matter but its end: the next ">", when no quote comes before it.
        this.passed(uncounted, i);
        uncounted = i;
        const close = this.gtFrom(i);
        if (close === length) return -1;
        if (this.quoteFrom(i) > close) return close;
      }
      // Between attributes: a "/" not followed by ">" counts for nothing.
      while (i < length && (((c = page.charCodeAt(i)) < 128 && ends[c]! & spaceBit) || c === slash)) i++;
      if (i >= length) return this.passed(uncounted, length);
      if (c === gt) {
        this.passed(uncounted, i + 1);
        return i;
      }
      // The name: its first character may be "=", and quotes and "<" are part of it.
      const nameStart = i++;
      while (i < length && !((c = page.charCodeAt(i)) < 128 && ends[c]! & attributeNameEndBit)) i++;
      const isItemprop = !seenItemprop && this.attributeIs(nameStart, i, 'itemprop');
      const isContent = !seenContent && this.attributeIs(nameStart, i, 'content');
      while (i < length && (c = page.charCodeAt(i)) < 128 && ends[c]! & spaceBit) i++;
      if (i >= length) return this.passed(uncounted, length);
      let valueStart = i;
      let valueEnd = i;
      if (c === equals) {
        i++;
        while (i < length && (c = page.charCodeAt(i)) < 128 && ends[c]! & spaceBit) i++;
        if (i >= length) return this.passed(uncounted, length);
        if (c === doubleQuote || c === singleQuote) {
          // The value runs to the same quote, past any ">".
          this.passed(uncounted, i + 1);
          const close = this.find(c === doubleQuote ? '"' : "'", i + 1);
          if (close < 0) return -1;
          valueStart = i + 1;
          valueEnd = close;
          i = close + 1;
          uncounted = i;
        } else {
          // Unquoted: up to white space or ">"; quotes, "=" and "<" are part of it.
          valueStart = i;
          while (i < length && !((c = page.charCodeAt(i)) < 128 && ends[c]! & unquotedEndBit)) i++;
          valueEnd = i;
        }
      }
      if (isItemprop) {
        seenItemprop = true;
        this.holds = this.holdsSoftwareVersion(valueStart, valueEnd);
        // A content attribute matters only beside an itemprop that holds the name.
        if (!this.holds) seenContent = true;
      }
      if (isContent) {
        seenContent = true;
        this.contentStart = valueStart;
        this.contentEnd = valueEnd;
      }
    }
  }

  /** Counts the characters from `from` to `to` as looked at. */
  private passed(from: number, to: number): -1 {
    this.examined += to - from;
    return -1;
  }

  /** Whether page[start, end) is `name` (lower case letters) in any case, as attribute names are. */
  private attributeIs(start: number, end: number, name: string): boolean {
    if (end - start !== name.length) return false;
    this.examined += name.length;
    for (let k = 0; k < name.length; k++) {
      // Only the two cases of a letter give the lower-case letter when 0x20 is set.
      if ((this.page.charCodeAt(start + k) | 0x20) !== name.charCodeAt(k)) return false;
    }
    return true;
  }

  /**
   * Whether the tokens of the itemprop value page[start, end), split by white
   * space, include "softwareVersion" (case-sensitive). The value is searched
   * where it stands, with the same search that finds the name ahead of tags.
   */
  private holdsSoftwareVersion(start: number, end: number): boolean {
    const page = this.page;
    // The name does not overlap itself, so no occurrence starts inside another.
    for (let at = this.tokenFrom(start); at + token.length <= end; at = this.tokenFrom(at + token.length)) {
      const after = at + token.length;
      const startsToken = at === start || isSpace(page.charCodeAt(at - 1));
      if (startsToken && (after === end || isSpace(page.charCodeAt(after)))) return true;
    }
    return false;
  }

  /** Where the end tag of a text element starts (read from there as a tag), or -1: the page ends in its text. */
  private endTagOf(element: number, from: number): number {
    const [name, endTag] = textElements[element]!;
    endTag.lastIndex = from;
    const found = endTag.test(this.page);
    this.examined += (found ? endTag.lastIndex + 1 : this.length) - from;
    return found ? endTag.lastIndex - name.length - 2 : -1;
  }

  /** Where the text after a comment opened at `from` starts, or -1: the page ends in it. */
  private commentEnd(from: number): number {
    // "<!-->" and "<!--->" close at once.
    const first = this.charAt(from);
    if (first === gt) return from + 1;
    if (first === dash && this.charAt(from + 1) === gt) return from + 2;
    // Otherwise the first "-->" or "--!>" closes it: two dashes put the
    // tokenizer where ">" or "!>" ends the comment, whatever came before.
    if (this.nextDashesEnd < from) this.nextDashesEnd = this.ahead('-->', from);
    if (this.nextBangEnd < from) this.nextBangEnd = this.ahead('--!>', from);
    if (this.nextDashesEnd < this.nextBangEnd) return this.nextDashesEnd + 3;
    return this.nextBangEnd < this.length ? this.nextBangEnd + 4 : -1;
  }
}
