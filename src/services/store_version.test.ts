import { hostileListings } from '../test_support/hostile_listings';
import {
  dataBlock,
  detailsBlock,
  detailsData,
  emptySlot,
  otherBlocks,
  reviewsData,
  storePage,
  versionSlot,
} from '../test_support/store_pages';
import { readListing, readVersion, updatePossible, type ListingReading } from './store_version';

/** The version text a page gives; the kind of reading when it gives none; undefined for no listing. */
function listedIn(page: string): string | undefined {
  const reading = readListing(page);
  if (reading.kind === 'version') return reading.text;
  return reading.kind === 'notAListing' ? undefined : reading.kind;
}

describe('readVersion', () => {
  it.each([
    ['1.2.3', '1.2.3'],
    ['1.2', '1.2'],
    [' 10.0.1\n', '10.0.1'],
    ['01.002.3', '01.002.3'],
    ['1', '0.0.0'],
    ['1.2.3.4', '0.0.0'],
    ['1.2.3-beta', '0.0.0'],
    ['v1.2.3', '0.0.0'],
    ['1..3', '0.0.0'],
    ['1.٢.3', '0.0.0'], // Arabic-Indic digit: decimal digits are 0-9 only
    ['Varies with device', '0.0.0'],
    ['', '0.0.0'],
    [null, '0.0.0'],
    [undefined, '0.0.0'],
  ])('%j reads as %s', (text, version) => {
    expect(readVersion(text)).toBe(version);
  });
});

describe('updatePossible (installed, store)', () => {
  it.each([
    ['last number one higher in the store', '1.2.3', '1.2.4', true],
    ['middle number lower in the store though its last is higher', '1.3.0', '1.2.9', false],
    ['equal', '1.2.3', '1.2.3', false],
    ['store older', '2.0.0', '1.9.9', false],
    ['first number decides over the rest', '1.9.9', '2.0.0', true],
    ['two numbers against three, equal', '1.2', '1.2.0', false],
    ['a third number only in the store', '1.2', '1.2.1', true],
    ['numbers, not texts: 10 after 9', '1.9.0', '1.10.0', true],
    ['leading zeros do not count', '1.02.0', '1.2.0', false],
    ['exact past 2^53', '1.9007199254740993.0', '1.9007199254740992.0', false],
    ['exact past 2^53, store higher', '1.9007199254740992.0', '1.9007199254740993.0', true],
    ['unreadable store version', '1.0.0', 'Varies with device', false],
    ['unreadable installed version', 'unknown', '0.0.1', true],
    ['both unreadable', '', 'x', false],
  ])('%s: %s → %s gives %s', (_case, installed, store, expected) => {
    expect(updatePossible(installed, store)).toBe(expected);
  });
});

describe('readListing', () => {
  const storeData = (version: string) =>
    `<script>AF_initDataCallback({key: 'ds:5', data:[null,[[["en"]],[[["${version}"]],[[[34,"14"]],[[[23,"5.1"]]]]]]});</script>`;

  it.each([
    ['the page data form', `<html>${storeData('2.4.1')}</html>`, '2.4.1'],
    [
      'the first version of the page data form, past digit texts that are none',
      `[[["10"]],[[["1.2.3.4"]],${storeData('3.0')}`,
      '3.0',
    ],
    ['an itemprop element', '<div><span itemprop="softwareVersion"> 1.4.2 </span></div>', '1.4.2'],
    [
      'an itemprop among other attributes and tokens, single-quoted',
      `<div class='x' itemprop='name softwareVersion' id=v>5.6</div>`,
      '5.6',
    ],
    ['a meta element with itemprop', '<meta itemprop="softwareVersion" content="7.8.9">', '7.8.9'],
    ['an unquoted itemprop', '<dd itemprop=softwareVersion>1.0.1</dd>', '1.0.1'],
    [
      'the page data form before an itemprop element',
      `<span itemprop="softwareVersion">1.0.0</span>${storeData('1.0.2')}`,
      '1.0.2',
    ],
    [
      'the content of an itemprop element that is no version, as it stands',
      '<span itemprop="softwareVersion">Varies with device</span>',
      'Varies with device',
    ],
    [
      'the second itemprop when the first is another property',
      '<b itemprop="name">9.9</b><i itemprop="softwareVersion">1.1</i>',
      '1.1',
    ],
  ])('reads %s', (_case, page, version) => {
    expect(listedIn(page)).toBe(version);
  });

  it.each([
    ['an empty page', ''],
    ['a page without either form', '<html><body>Vantrello 1.2.3</body></html>'],
    ['the word itemprop in text, outside any tag', 'itemprop="softwareVersion">1.2.3'],
    ['another itemprop only', '<span itemprop="version">1.2.3</span>'],
    [
      'the itemprop name in another case (microdata names are case-sensitive)',
      '<span itemprop="SoftwareVersion">1.2.3</span>',
    ],
    ['the page data form with no version in it', '[[["en"]],[[["10"]],'],
    ['a JSON reply', '{"version":"1.2.3"}'],
  ])('finds nothing in %s', (_case, page) => {
    expect(listedIn(page)).toBeUndefined();
  });

  // Where markup is malformed, the page is read as an HTML tokenizer reads it.
  it.each([
    [
      'a ">" inside a quoted value, before the itemprop',
      '<span title="a>b" itemprop="softwareVersion">1.2</span>',
      '1.2',
    ],
    ['a ">" inside a quoted content', '<meta itemprop="softwareVersion" content="1>2">', '1>2'],
    ['a "<" inside a tag, as an attribute of that tag', '<a <b itemprop="softwareVersion">1.0</b>', '1.0'],
    ['a "<" that opens no tag, in text', 'a < b <<span itemprop="softwareVersion">1.5</span>', '1.5'],
    ['attribute names in capitals', '<META ITEMPROP=softwareVersion CONTENT=2.0>', '2.0'],
    ['tokens split by tabs and line breaks', '<dd itemprop="\tname\nsoftwareVersion\r">3.3</dd>', '3.3'],
    ['a self-closing meta element', '<meta itemprop="softwareVersion" content="3.1"/>', '3.1'],
    [
      'an element after a comment',
      '<!-- <b itemprop="softwareVersion">9</b> --><i itemprop="softwareVersion">1.1</i>',
      '1.1',
    ],
    ['an element after a comment closed at once', '<!--><i itemprop="softwareVersion">1.2</i>', '1.2'],
    [
      'an element after a comment closed by "--!>"',
      '<!-- a --!><i itemprop="softwareVersion">1.3</i>',
      '1.3',
    ],
    ['an element after a doctype', '<!DOCTYPE html><meta itemprop="softwareVersion" content="4.0">', '4.0'],
    [
      'an element after a script that holds one in its text',
      `<script>s = '<b itemprop="softwareVersion">9</b>' + (a</scripts)</SCRIPT ><i itemprop="softwareVersion">1.4</i>`,
      '1.4',
    ],
    ['page data in more brackets, past one with no comma', '[[[["1.2.3"]]] [[[["2.1"]],[[["2.1"]],', '2.1'],
    [
      'an element after tags whose quoted values hold ">" and the name',
      `<a title="x>y" data-v='softwareVersion'><b id=softwareVersion>2</b><i itemprop = "softwareVersion">2.5</i>`,
      '2.5',
    ],
    [
      'an itemprop in capitals among quoted attributes',
      `<div class="a b" ITEMPROP='name softwareVersion' id="v">2.6</div>`,
      '2.6',
    ],
    ['an unquoted itemprop after quoted attributes', '<p class="x" itemprop=softwareVersion>2.7</p>', '2.7'],
    [
      'an element after a comment and a script without dashes or "<" inside',
      '<!-- x --><script src="a.js">var v = 9;</script><i itemprop="softwareVersion">2.8</i>',
      '2.8',
    ],
  ])('reads %s', (_case, page, version) => {
    expect(listedIn(page)).toBe(version);
  });

  it.each([
    [
      'a later itemprop after a "<" inside the tag: that tag\'s second itemprop, dropped',
      '<a itemprop <b itemprop="softwareVersion">1.0</b>',
    ],
    ['a second itemprop of one tag', '<span itemprop="name" itemprop="softwareVersion">1.0</span>'],
    ['a quote left open in an earlier tag', '<b title="x><span itemprop="softwareVersion">1.0</span>'],
    ['a tag the page ends inside', '<meta content="1.0" itemprop="softwareVersion"'],
    ['an unquoted value up to white space, "<" included', '<dd itemprop=softwareVersion<b>1.0</b></dd>'],
    ['an end tag with the itemprop', '</span itemprop="softwareVersion">1.0'],
    ['an element inside a comment', '<!-- <span itemprop="softwareVersion">1.0</span> -->'],
    ['an element inside a comment never closed', '<!-- <span itemprop="softwareVersion">1.0</span>'],
    ['an element inside a script', `<script>'<span itemprop="softwareVersion">1.0</span>'</script>`],
    ['an element inside a title', '<title><span itemprop="softwareVersion">1.0</span></title>'],
    ['an element after plaintext', '<plaintext><span itemprop="softwareVersion">1.0</span>'],
    ['the name inside longer tokens', '<i itemprop="xsoftwareVersion softwareVersions">1.0</i>'],
    [
      'the name in another attribute only',
      `<a class="x" data-itemprop="softwareVersion" title='softwareVersion'>1.0</a>`,
    ],
    [
      'an element inside a script whose start tag has quoted attributes',
      `<script type="text/javascript">'<i itemprop="softwareVersion">1.0</i>'</script>`,
    ],
  ])('finds nothing in %s', (_case, page) => {
    expect(listedIn(page)).toBeUndefined();
  });

  it.each([
    ['two versions in the page data form', '[[["1.2.3"]],<p>[[["1.2.4"]],</p>'],
    ['one written with two numbers and one with three', '[[["1.2"]],[[["1.2.0"]],'],
    ['a version that begins as the first does', '[[["1.2"]],[[["1.2.1"]],'],
  ])("refuses %s: which one is this app's cannot be told", (_case, page) => {
    expect(readListing(page)).toEqual({ kind: 'ambiguous' });
  });

  // The reading runs on the JavaScript thread after the fetch's time limit,
  // so its work must grow with the page's length alone. At this size a
  // reader that searches the page again for every candidate looks at tens of
  // thousands of times as many characters as the page has; this one makes a
  // few searches that each pass over the page once at most: for the data
  // blocks, their calls, ends, data and the three marks their values are
  // counted by, and JSON.parse; the page data form's up to four times; the
  // markup's. Sixteen times the page is its bound.
  describe('work on hostile pages of 256 KiB', () => {
    const size = 256 * 1024;
    it.each(hostileListings.map((shape) => [shape.name, shape] as const))('%s', (_name, shape) => {
      const page = shape.page(size);
      const meter = { examined: 0 };
      expect(readListing(page, meter)).toEqual(shape.reads?.(page) ?? { kind: 'notAListing' });
      expect(meter.examined).toBeGreaterThanOrEqual(page.length);
      expect(meter.examined).toBeLessThanOrEqual(16 * page.length);
    });
  });
});

describe("today's details pages", () => {
  const slot = (version: string) => detailsBlock('ds:5', versionSlot(version));
  const reviews = dataBlock('ds:8', reviewsData(['1.3.0', '2.0.1']));
  // The details block sits wherever the store put it this time, under whatever key.
  it.each<[string, string[], ListingReading]>([
    ['dense, the details last', [...otherBlocks, slot('1.4.2')], atSlot('1.4.2')],
    [
      'dense, the details first and under another key',
      [detailsBlock('ds:3', versionSlot('1.4.2')), ...otherBlocks],
      atSlot('1.4.2'),
    ],
    [
      'keyed: the later elements in an object at the end, "141" for index 140',
      [otherBlocks[0]!, detailsBlock('ds:4', versionSlot('1.4.2'), 'keyed'), ...otherBlocks.slice(1)],
      atSlot('1.4.2'),
    ],
    [
      'an empty slot ("Varies with device") with a version-shaped decoy after it',
      [
        detailsBlock('ds:5', emptySlot),
        dataBlock('ds:6', '[[[["3.1.0"]],"com.example.other"]]'),
        '<div><span itemprop="softwareVersion">3.1.0</span></div>',
      ],
      { kind: 'noVersion' },
    ],
    [
      'an empty slot in the keyed form',
      [...otherBlocks, detailsBlock('ds:5', emptySlot, 'keyed'), dataBlock('ds:6', '[[[["3.1.0"]],0]]')],
      { kind: 'noVersion' },
    ],
    [
      'a reviews block naming older and newer versions before the details',
      [reviews, ...otherBlocks, slot('1.4.2')],
      atSlot('1.4.2'),
    ],
    [
      'the slot moved: one child of the details in its shape',
      [
        ...otherBlocks,
        dataBlock('ds:5', detailsData({ elements: { 140: 'null', 139: versionSlot('1.5.0') } })),
      ],
      { kind: 'version', text: '1.5.0', from: 'detailsChild' },
    ],
    [
      'the slot moved: two children of the details in its shape, with different versions',
      [
        ...otherBlocks,
        dataBlock(
          'ds:5',
          detailsData({ elements: { 140: 'null', 139: versionSlot('1.5.0'), 141: versionSlot('1.6.0') } }),
        ),
      ],
      { kind: 'ambiguous' },
    ],
    [
      'two details blocks whose slots disagree',
      [slot('1.4.2'), ...otherBlocks, detailsBlock('ds:9', versionSlot('1.4.3'), 'keyed')],
      { kind: 'ambiguous' },
    ],
    [
      'a details block that does not parse: passed over, and its version read in the page data form',
      [...otherBlocks, slot('1.4.1').replace('sideChannel: {}});', 'sideChannel: {}}')],
      { kind: 'version', text: '1.4.1', from: 'pageData' },
    ],
    [
      'no details, and a reviews block with two versions: the page data form refuses',
      [reviews, ...otherBlocks],
      { kind: 'ambiguous' },
    ],
    [
      'the old page: the softwareVersion element and no data blocks',
      ['<div class="hAyfc"><span itemprop="softwareVersion"> 1.0.9 </span></div>'],
      { kind: 'version', text: '1.0.9', from: 'element' },
    ],
  ])('%s', (_case, blocks, reading) => {
    const page = storePage(blocks);
    expect(page.length).toBeGreaterThanOrEqual(1_000_000);
    expect(page.length).toBeLessThanOrEqual(1_400_000);
    expect(readListing(page)).toEqual(reading);
  });

  it('reads the same, in any order of the blocks', () => {
    const blocks = [reviews, ...otherBlocks, slot('1.4.2'), dataBlock('ds:6', '[[[["9.9.9"]],0]]')];
    for (let turn = 0; turn < blocks.length; turn++) {
      const order = [...blocks.slice(turn), ...blocks.slice(0, turn)];
      expect(readListing(storePage(order))).toEqual(atSlot('1.4.2'));
    }
  });
});

function atSlot(text: string): ListingReading {
  return { kind: 'version', text, from: 'detailsSlot' };
}
