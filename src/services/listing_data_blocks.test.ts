import { dataBlock } from '../test_support/store_pages';
import { dataBlocks, detailsVersion, maxBlockLength, maxBlockValues, readSlot } from './listing_data_blocks';

/** A details block's data whose details array is `elements` (JSON text of the array's inside). */
const withDetails = (elements: string) => `[0,[null,null,[${elements}]]]`;
const nulls = (count: number) => Array.from({ length: count }, () => 'null').join(',');

describe('dataBlocks', () => {
  it.each([
    [
      "the store's own form",
      `<script nonce="x">AF_initDataCallback({key: 'ds:5', hash: '7', data:[1,"a"], sideChannel: {}});</script>`,
      [[1, 'a']],
    ],
    [
      'without a side channel, spaced and on lines',
      `<script>AF_initDataCallback({ key: 'ds:1',\n data: [2] \n}) ;\n</script>`,
      [[2]],
    ],
    ['the end tag in capitals', `<script>AF_initDataCallback({data:[3], sideChannel: {}})</SCRIPT >`, [[3]]],
    [
      'a string that writes "</script" as the page must',
      `<script>AF_initDataCallback({data:["\\u003c/script>"]});</script>`,
      [['</script>']],
    ],
    ['a block the page ends in', `<script>AF_initDataCallback({data:[4]});`, [[4]]],
    ['blocks in any order, under any key', dataBlock('ds:9', '[9]') + dataBlock('ds:0', '[0]'), [[9], [0]]],
  ])('reads %s', (_case, page, blocks) => {
    expect(dataBlocks(page)).toEqual(blocks);
  });

  // What a page can put where a block's data stands: none of it is taken, and the blocks around it still are.
  it.each([
    ['JavaScript rather than JSON', `AF_initDataCallback({data:[a, 'b']});`],
    ['data cut short', 'AF_initDataCallback({data:[1,[2});'],
    ['a call that does not end', 'AF_initDataCallback({data:[1] sideChannel'],
    ['no data at all', "AF_initDataCallback({key: 'ds:5'});"],
    ['a second call in the same script', 'AF_initDataCallback({data:[5]});AF_initDataCallback({data:[6]});'],
    ['a call outside any script, running into the next one', 'AF_initDataCallback({data:'],
  ])('passes over %s', (_case, broken) => {
    const page = `${dataBlock('ds:1', '[1]')}<script>${broken}</script>${dataBlock('ds:2', '[2]')}`;
    expect(dataBlocks(page)).toEqual([[1], [2]]);
  });

  it('reads no block longer than the limit, and the ones after it', () => {
    const long = dataBlock('ds:3', `["${'x'.repeat(maxBlockLength)}"]`);
    expect(dataBlocks(long + dataBlock('ds:4', '[4]'))).toEqual([[4]]);
  });

  it('stops once the blocks hold more values than the limit', () => {
    const values = (count: number) =>
      dataBlock('ds:1', `[${Array.from({ length: count }, () => '0').join(',')}]`);
    const page = (count: number) => values(count) + dataBlock('ds:2', '[2]');
    expect(dataBlocks(page(1000))).toHaveLength(2);
    expect(dataBlocks(page(maxBlockValues + 1))).toEqual([]);
  });
});

describe('readSlot', () => {
  it.each([
    ['[[["1.2.3"]],[[[26]]]]', { kind: 'version', text: '1.2.3' }],
    ['[[["Varies with device"]]]', { kind: 'version', text: 'Varies with device' }],
    ['[[null,[]],[[[26]]],null]', { kind: 'empty' }],
    ['[[null]]', { kind: 'empty' }],
    ['[["1.2.3"]]', undefined],
    ['[[[1]]]', undefined],
    ['[[]]', undefined],
    ['[]', undefined],
    ['"1.2.3"', undefined],
    ['{"0":[["1.2.3"]]}', undefined],
    ['null', undefined],
  ])('%s', (slot, reading) => {
    expect(readSlot(JSON.parse(slot))).toEqual(reading);
  });
});

describe('detailsVersion', () => {
  const page = (...datas: string[]) => datas.map((data, i) => dataBlock(`ds:${i}`, data)).join('');
  const at140 = (slot: string) => withDetails(`${nulls(140)},${slot}`);

  it.each([
    ['the dense form', page(at140('[[["1.2.3"]]]')), { kind: 'version', text: '1.2.3', from: 'slot' }],
    [
      'the keyed form',
      page(withDetails(`${nulls(100)},{"141":[[["1.2.3"]]]}`)),
      { kind: 'version', text: '1.2.3', from: 'slot' },
    ],
    [
      'a key for index 140 over a dense element 140',
      page(withDetails(`${nulls(140)},[[["1.0.0"]]],{"141":[[["1.2.3"]]]}`)),
      { kind: 'version', text: '1.2.3', from: 'slot' },
    ],
    ['the empty slot', page(at140('[[null,[]]]')), { kind: 'empty', from: 'slot' }],
    [
      'two blocks that agree',
      page(at140('[[["1.2.3"]]]'), at140('[[["1.2.3"]]]')),
      { kind: 'version', text: '1.2.3', from: 'slot' },
    ],
    ['two blocks that disagree', page(at140('[[["1.2.3"]]]'), at140('[[null]]')), { kind: 'conflicting' }],
    [
      "one child of the slot's shape elsewhere",
      page(withDetails(`${nulls(20)},[[["2.0"]]]`)),
      { kind: 'version', text: '2.0', from: 'child' },
    ],
    [
      "one keyed child of the slot's shape",
      page(withDetails(`null,{"300":[[["2.0"]]]}`)),
      { kind: 'version', text: '2.0', from: 'child' },
    ],
    ["two children of the slot's shape", page(withDetails('[[["2.0"]]],[[["2.0"]]]')), undefined],
    [
      'children of the shape that hold no version',
      page(withDetails('[[["en"]]],[[null]],[[["2.0"]]]')),
      { kind: 'version', text: '2.0', from: 'child' },
    ],
    ['no block', '<p>[[["1.2.3"]],</p>', undefined],
    ['a block without details', page('[[["1.2.3"]],[0,0,{"141":1}]]'), undefined],
  ])('reads %s', (_case, text, reading) => {
    expect(detailsVersion(text)).toEqual(reading);
  });

  // The trailing object is the page's to shape: only keys that are indexes count, and only at the end.
  it.each([
    ['a key with a leading zero', withDetails(`${nulls(100)},{"0141":[[["1.2.3"]]]}`)],
    [
      'a key of the index itself rather than one more',
      withDetails(`${nulls(100)},{"140":[[["1.2.3"]]],"0":[[["1.2.4"]]]}`),
    ],
    ['an object that is not the last element', withDetails(`${nulls(100)},{"141":[[["1.2.3"]]]},null`)],
    ['a "__proto__" key', withDetails(`${nulls(100)},{"__proto__":[[["1.2.3"]]],"141":null}`)],
    ['details that are an object', `[0,[null,null,{"141":[[["1.2.3"]]]}]]`],
    ['a key of a huge index', withDetails(`null,{"4294967296":[[["1.2.3"]]],"4294967297":[[["1.2.4"]]]}`)],
  ])('takes no slot at its place from %s', (_case, data) => {
    const reading = detailsVersion(dataBlock('ds:5', data));
    expect(reading && 'from' in reading ? reading.from : undefined).not.toBe('slot');
  });
});
