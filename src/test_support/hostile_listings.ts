// Listing pages shaped to make a reader of the store's version do as much
// work as it can: markup that never closes, candidates that are almost the
// version's forms, data blocks that never end or never parse, and long runs
// of the characters each form is made of. Shared by the reader's tests
// (which bound its work on them) and its benchmark (which times them at the
// size limit).

import type { ListingReading } from '../services/store_version';

export type HostileListing = {
  name: string;
  /** A page of about `size` characters (the last repetition cut short, the ending kept). */
  page: (size: number) => string;
  /** What the page gives, when it is more than "not a listing". */
  reads?: (page: string) => ListingReading;
};

const listed = (text: string, from: 'detailsSlot' | 'pageData' | 'element'): ListingReading => ({
  kind: 'version',
  text,
  from,
});

/** `start`, then `unit` repeated, then `end`, `size` characters in all. */
function filled(size: number, start: string, unit: string, end = ''): string {
  const room = Math.max(0, size - start.length - end.length);
  return start + unit.repeat(Math.ceil(room / unit.length)).slice(0, room) + end;
}

const digits = (size: number) => filled(size, '', '1234567890');

export const hostileListings: HostileListing[] = [
  // The element form
  { name: 'one "<", then "itemprop " repeated', page: (size) => filled(size, '<', 'itemprop ') },
  { name: '"itemprop " repeated, no "<"', page: (size) => filled(size, '', 'itemprop ') },
  {
    name: '"<a itemprop " repeated, one ">" at the end',
    page: (size) => filled(size, '', '<a itemprop ', '>'),
  },
  {
    name: 'one open tag with a huge attribute list naming softwareVersion',
    page: (size) => filled(size, '<span ', 'data-softwareVersion itemprop=x ', '>'),
  },
  {
    name: 'one open tag with "itemprop=" repeated, values never given',
    page: (size) => filled(size, '<span ', 'itemprop= ', '>'),
  },
  {
    name: 'an unclosed double quote, then itemprop tags',
    page: (size) => filled(size, '<a title="', "<b itemprop='softwareVersion'>1.0</b> "),
  },
  {
    name: 'an unclosed single quote, then itemprop words',
    page: (size) => filled(size, "<a title='", 'itemprop softwareVersion "x" '),
  },
  {
    name: 'quotes of both kinds, each inside the other',
    page: (size) => filled(size, '<a ', `x="'" y='"' `),
  },
  {
    name: 'elements whose itemprop holds the name inside other tokens',
    page: (size) => filled(size, '', '<i itemprop="xsoftwareVersion softwareVersions">1.0</i>'),
  },
  { name: 'one tag name of megabytes', page: (size) => filled(size, '<', 'a', '>1.0') },
  { name: 'unquoted values that hold "<", "=" and quotes', page: (size) => filled(size, '<a ', `x=<b"='=`) },
  // Many small closed constructs, so that any work done again for each one shows.
  { name: 'many start tags', page: (size) => filled(size, '', '<a id=x>') },
  { name: 'many end tags', page: (size) => filled(size, '', '</a>') },
  { name: 'many comments', page: (size) => filled(size, '', '<!---->') },
  { name: 'many doctypes and bogus comments', page: (size) => filled(size, '', '<!x><?y>') },
  { name: 'many scripts', page: (size) => filled(size, '', '<script></script >') },
  { name: '"<" repeated', page: (size) => filled(size, '', '<') },
  { name: '"<a" repeated', page: (size) => filled(size, '', '<a') },
  { name: '"</" repeated', page: (size) => filled(size, '', '</') },
  { name: '"</a " repeated: end tags never closed', page: (size) => filled(size, '', '</a itemprop ') },
  { name: '"<!" repeated', page: (size) => filled(size, '', '<!') },
  { name: '"<!--" repeated, never closed', page: (size) => filled(size, '', '<!--') },
  { name: 'a comment of dashes', page: (size) => filled(size, '<!--', '-', '>') },
  { name: 'a comment of "--!" repeated', page: (size) => filled(size, '<!--', '--!') },
  { name: 'a script of "</scrip" repeated', page: (size) => filled(size, '<script>', '</scrip') },
  { name: 'a script of "</" repeated', page: (size) => filled(size, '<script>', '</') },
  {
    name: 'the element with megabytes of digits and dots for text',
    page: (size) => filled(size, '<span itemprop="softwareVersion">', '1.', '</span>'),
    reads: (page) =>
      listed(page.slice('<span itemprop="softwareVersion">'.length, -'</span>'.length), 'element'),
  },
  {
    name: 'a meta element with megabytes of digits for content',
    page: (size) => filled(size, '<meta itemprop="softwareVersion" content="1.', '0', '">'),
    reads: (page) =>
      listed(page.slice('<meta itemprop="softwareVersion" content="'.length, -'">'.length), 'element'),
  },
  {
    name: 'the itemprop value itself megabytes of tokens',
    page: (size) => filled(size, '<span itemprop="', 'name ', ' softwareVersion">1.0</span>'),
    reads: () => listed('1.0', 'element'),
  },
  // The page data form
  { name: '"[[[\\"" then megabytes of digits', page: (size) => '[[["' + digits(size - 4) },
  { name: '"[[[\\"" then digits and dots, never closed', page: (size) => filled(size, '[[["', '1.') },
  { name: '"[[[\\"1" repeated', page: (size) => filled(size, '', '[[["1') },
  { name: '"[[[\\"" repeated', page: (size) => filled(size, '', '[[["') },
  { name: '"[[[[" repeated', page: (size) => filled(size, '', '[') },
  {
    name: 'page data texts of four numbers, repeated',
    page: (size) => filled(size, '', '[[["1.2.3.4"]],'),
  },
  {
    name: 'one page data text of megabytes of digits and dots',
    page: (size) => filled(size, '[[["', '1.', '1"]],'),
  },
  {
    name: 'one page data text of four long numbers',
    page: (size) => {
      const number = '7'.repeat(Math.floor((size - 12) / 4));
      return `[[["${number}.${number}.${number}.${number}"]],`;
    },
  },
  {
    name: 'one page data version of megabytes of digits',
    page: (size) => filled(size, '[[["1.', '0', '"]],'),
    reads: (page) => listed(page.slice('[[["'.length, -'"]],'.length), 'pageData'),
  },
  {
    name: 'page data versions, the same repeated',
    page: (size) => filled(size, '', '[[["1.0"]],'),
    reads: () => listed('1.0', 'pageData'),
  },
  {
    name: 'page data versions, the same repeated, then another',
    page: (size) => filled(size, '', '[[["1.0"]],', '[[["1.1"]],'),
    reads: () => ({ kind: 'ambiguous' }),
  },
  // The data blocks
  {
    name: '"AF_initDataCallback(" repeated, no script end',
    page: (size) => filled(size, '', 'AF_initDataCallback('),
  },
  {
    name: 'one script of calls "AF_initDataCallback({data:[" repeated',
    page: (size) => filled(size, '<script>', 'AF_initDataCallback({data:[', '</script>'),
  },
  {
    name: 'many small blocks',
    page: (size) => filled(size, '', '<script>AF_initDataCallback({data:[]});</script>'),
  },
  {
    name: 'many blocks whose data is cut short',
    page: (size) => filled(size, '', '<script>AF_initDataCallback({data:[[1,2,"x"});</script>'),
  },
  {
    name: 'many blocks, each with details and the version at its place',
    page: (size) => filled(size, '', detailsBlock('[[["1.0"]]]')),
    reads: () => listed('1.0', 'detailsSlot'),
  },
  // Blocks as large as the reader parses, two to a page (see maxBlockLength).
  {
    name: 'blocks of nested lists',
    page: (size) =>
      halves(size, (length) => {
        const depth = Math.floor(length / 2);
        return '['.repeat(depth) + ']'.repeat(depth);
      }),
  },
  { name: 'blocks of empty lists', page: (size) => halves(size, (length) => listOf(length, '[]')) },
  {
    name: "details whose trailing object holds very many children of the slot's shape",
    page: (size) =>
      halves(size, (length) => {
        const keys = Math.floor((length - 20) / 21);
        const object = Array.from({ length: keys }, (_, k) => `"${200000 + k}":[[["1.0"]]]`).join(',');
        return `[0,[0,0,[0,{${object}}]]]`;
      }),
  },
];

/** Two blocks of `size` characters in all, each with data that `data` makes to a length. */
function halves(size: number, data: (length: number) => string): string {
  const block = (text: string) => `<script>AF_initDataCallback({data:${text}});</script>`;
  const length = Math.floor(size / 2) - block('').length;
  return block(data(length)).repeat(2).padEnd(size, ' ');
}

/** A JSON list of `item` repeated, about `length` characters long. */
function listOf(length: number, item: string): string {
  return `[${Array.from({ length: Math.max(1, Math.floor((length - 2) / (item.length + 1))) }, () => item).join(',')}]`;
}

/** A block of a page in today's shape whose details hold `slot` at index 140. */
function detailsBlock(slot: string): string {
  return `<script>AF_initDataCallback({data:[0,[0,0,[${'0,'.repeat(140)}${slot}]]]});</script>`;
}
