// The store's own record of the app on today's details page: the page hands
// its data to its scripts in blocks, each a call
//   AF_initDataCallback({key: 'ds:5', hash: '7', data:[...], sideChannel: {}});
// in a script element of its own, and the block that holds the app's details
// has them at data[1][2], the version at [140][0][0][0] of that array. Which
// key the details block has, and where it stands among the others, changes
// between requests, so every block is read and none is picked by its key.
//
// Each block's data is read with JSON.parse (native, and strict: a block it
// refuses is passed over), and everything else here is a bounded walk: the
// blocks are found with forward searches that together pass over the page
// once, and only the details' own slots are looked at, never the data as a
// whole. JSON.parse's own time grows with the lists, objects and values it
// builds rather than with the characters (a page of "[]," builds one list
// for every three), so what it may build is bounded too.

import type { ReadMeter } from './listing_markup';

/** Where the version stands in the details array. */
const versionSlotIndex = 140;

/** What the details' version slot says. */
export type SlotReading =
  /** The text the store gives as the version (it may be no version at all). */
  | { kind: 'version'; text: string }
  /** The slot is there but empty, `[[null,[]],...]`: the app's version "Varies with device". */
  | { kind: 'empty' };

/** What the page's data blocks say of the app's version. */
export type DetailsReading =
  | (SlotReading & { from: 'slot' })
  /** No block has the slot at its place, and exactly one of the details' children has its shape. */
  | { kind: 'version'; text: string; from: 'child' }
  /** Blocks whose slots disagree: which one is this app's cannot be told. */
  | { kind: 'conflicting' }
  /** Nothing to go by: no block, no slot at its place, and not exactly one slot-shaped child. */
  | undefined;

const callName = 'AF_initDataCallback(';
/** The end of a script element's text, as the HTML tokenizer finds it. */
const scriptEnd = /<\/script(?=[\t\n\f\r />])/gi;
/** The side channel after the data (an empty object so far), looked for in the few characters before the call's end. */
const sideChannel = /,\s*sideChannel\s*:\s*\{\s*\}\s*$/;
const sideChannelRoom = 48;
/**
 * A block larger than half the page's size limit is none of the store's (a
 * whole details page is about 1.2 MB), and Hermes builds an object of very
 * many keys in time that grows faster than their number: such a block is
 * not read.
 */
export const maxBlockLength = 2 * 1024 * 1024;
/**
 * The lists, objects and further values that the blocks of one page may
 * hold together, counted as their "[", "{" and "," (those inside strings
 * too), with each block counting as `blockCost` more: several times what a
 * details page's blocks hold (some tens of thousands), and what Hermes
 * parses in about a tenth of a second. The blocks after the one that would
 * pass it are not read.
 */
export const maxBlockValues = 250_000;
/** A call of JSON.parse, and the error thrown for a block that does not parse, cost about as much as this many values. */
const blockCost = 16;
const versionForm = /^[0-9]+(\.[0-9]+){1,2}$/;
/** A key of the trailing object that stands for an index: a decimal number as JSON writes one. */
const indexKey = /^[1-9][0-9]*$/;
/** What a block that does not parse gives. */
const unparsed: unique symbol = Symbol('unparsed');

/**
 * The next place of a text at or after a point, for points that only move
 * forward: each search starts where the last one ended, so that all of them
 * together pass over the page once.
 */
class Ahead {
  private next = -1;
  examined = 0;

  constructor(
    private readonly page: string,
    private readonly text: string,
  ) {}

  /** Where the text next stands at or after `from` (the page's length: nowhere). */
  from(from: number): number {
    if (this.next < from) {
      const found = this.page.indexOf(this.text, from);
      this.next = found < 0 ? this.page.length : found;
      this.examined += Math.min(this.page.length, this.next + this.text.length) - from;
    }
    return this.next;
  }

  /** How many times the text stands in [from, to), counted up to `limit` + 1 at most. */
  count(from: number, to: number, limit: number): number {
    let n = 0;
    for (let at = this.from(from); at < to && n <= limit; at = this.from(at + 1)) n++;
    return n;
  }
}

/** The parsed data of every block that parses, in page order. */
export function dataBlocks(page: string, meter?: ReadMeter): unknown[] {
  const blocks: unknown[] = [];
  const length = page.length;
  const calls = new Ahead(page, callName);
  const data = new Ahead(page, 'data:');
  const values = ['[', '{', ','].map((mark) => new Ahead(page, mark));
  let valuesLeft = maxBlockValues;
  let examined = 0;
  let nextEnd = -1;
  try {
    for (let start = calls.from(0); start < length;) {
      if (nextEnd < start) {
        scriptEnd.lastIndex = start;
        nextEnd = scriptEnd.test(page) ? scriptEnd.lastIndex - '</script'.length : length;
        examined += Math.min(length, nextEnd + '</script'.length) - start;
      }
      const end = nextEnd;
      const dataAt = data.from(start);
      // One call per script element: what follows the first in the same
      // element is part of it, and a block is never read twice.
      if (dataAt < end && end - dataAt <= maxBlockLength) {
        const from = dataAt + 5;
        const close = callClose(page, from, end);
        examined += end - Math.max(from, close - sideChannelRoom);
        if (close > from) {
          valuesLeft -= blockCost;
          for (const mark of values) valuesLeft -= mark.count(from, close, Math.max(0, valuesLeft));
          if (valuesLeft < 0) break;
          const value = parsed(page.slice(from, close));
          examined += close - from;
          if (value !== unparsed) blocks.push(value);
        }
      }
      if (end >= length) break;
      start = calls.from(end + 1);
    }
  } finally {
    examined += calls.examined + data.examined;
    for (const mark of values) examined += mark.examined;
    if (meter) meter.examined += examined;
  }
  return blocks;
}

const isSpace = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d || c === 0x0c;

/**
 * Where the data of a call whose text runs from `from` to `end` ends: before
 * "});" (white space allowed around each) and the side channel before that;
 * `from` when the call does not end so. Read backwards over a few
 * characters only, so that a page of blocks costs no more than its length.
 */
function callClose(page: string, from: number, end: number): number {
  let i = end - 1;
  while (i >= from && isSpace(page.charCodeAt(i))) i--;
  if (page.charCodeAt(i) === 0x3b) i--; // ;
  while (i >= from && isSpace(page.charCodeAt(i))) i--;
  if (i < from || page.charCodeAt(i--) !== 0x29) return from; // )
  while (i >= from && isSpace(page.charCodeAt(i))) i--;
  if (i < from || page.charCodeAt(i--) !== 0x7d) return from; // }
  const close = i + 1;
  if (page.charCodeAt(i) !== 0x7d) return close;
  const room = Math.max(from, close - sideChannelRoom);
  const found = sideChannel.exec(page.slice(room, close));
  return found === null ? close : room + found.index;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // Not JSON (a call written otherwise, or one that a hostile page cut
    // short): nothing in it is taken.
    return unparsed;
  }
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The details array data[1][2] of a block's data, or undefined. Its last
 * element may be a plain object that carries the later elements by number,
 * key k for index k - 1 ({"141": ...} for index 140): that object is no
 * element itself, and where it names an index it stands for that element.
 */
class Details {
  private readonly dense: readonly unknown[];
  private readonly keyed: Record<string, unknown> | undefined;

  static of(data: unknown): Details | undefined {
    if (!Array.isArray(data) || !Array.isArray(data[1])) return undefined;
    const details: unknown = data[1][2];
    return Array.isArray(details) ? new Details(details) : undefined;
  }

  private constructor(details: readonly unknown[]) {
    const last: unknown = details[details.length - 1];
    this.keyed = isPlainObject(last) ? last : undefined;
    this.dense = this.keyed ? details.slice(0, -1) : details;
  }

  at(index: number): unknown {
    const key = String(index + 1);
    if (this.keyed && Object.prototype.hasOwnProperty.call(this.keyed, key)) return this.keyed[key];
    return this.dense[index];
  }

  /** Every element, dense and keyed: the array's direct children. */
  children(): unknown[] {
    if (!this.keyed) return [...this.dense];
    const keyed = this.keyed;
    return [
      ...this.dense,
      ...Object.keys(keyed)
        .filter((key) => indexKey.test(key))
        .map((key) => keyed[key]),
    ];
  }
}

/**
 * What a slot of the version's shape says: `[[["1.2.3"]], ...]` gives its
 * text, `[[null, ...], ...]` is empty; anything else is no such slot.
 */
export function readSlot(slot: unknown): SlotReading | undefined {
  if (!Array.isArray(slot) || !Array.isArray(slot[0]) || slot[0].length === 0) return undefined;
  const first: unknown = slot[0][0];
  if (first === null) return { kind: 'empty' };
  if (Array.isArray(first) && typeof first[0] === 'string') return { kind: 'version', text: first[0] };
  return undefined;
}

/**
 * The app's version as the page's data blocks give it: the slot at its
 * place in the details of every block that has one, when they agree; else
 * the one child of the details that holds a version in the slot's shape,
 * when there is exactly one.
 */
export function detailsVersion(page: string, meter?: ReadMeter): DetailsReading {
  const details = dataBlocks(page, meter)
    .map((data) => Details.of(data))
    .filter((found) => found !== undefined);
  const atPlace = details
    .map((found) => readSlot(found.at(versionSlotIndex)))
    .filter((slot) => slot !== undefined);
  if (atPlace.length > 0) {
    const [first] = atPlace;
    const same = (slot: SlotReading) =>
      slot.kind === first!.kind && (slot.kind === 'empty' || slot.text === (first as typeof slot).text);
    return atPlace.every(same) ? { ...first!, from: 'slot' } : { kind: 'conflicting' };
  }
  // The slot has moved (the store renumbers its fields now and then): a
  // child of its shape that holds a version stands in for it, but only
  // when no other could.
  const versions: string[] = [];
  for (const found of details) {
    for (const child of found.children()) {
      const slot = readSlot(child);
      if (slot?.kind === 'version' && versionForm.test(slot.text)) versions.push(slot.text);
    }
  }
  return versions.length === 1 ? { kind: 'version', text: versions[0]!, from: 'child' } : undefined;
}
