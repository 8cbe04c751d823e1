// Store details pages in today's shape, at today's size (1 to 1.4 MB): the
// page's data in AF_initDataCallback blocks, one script element each, in an
// order that changes between requests; the app's details at data[1][2] of
// one of them, the version slot at [140] of that array, and since late 2025
// the later elements of that array, on some pages, in a plain object at its
// end keyed by number ("141" for index 140). Shared by the listing reader's
// tests and its benchmark.

/** The version slot as the store writes it: the version, then the Android versions it needs. */
export const versionSlot = (version: string) => `[[["${version}"]],[[[26]],[[[26,"8.0"]]]],[[[35,"15"]]]]`;
/** The slot of an app whose version "Varies with device". */
export const emptySlot = '[[null,[]],[[[26]],[[[26,"Varies with device"]]]],null]';

/** The details' elements that are not the version: a few as the store fills them, the rest empty. */
function detailElement(index: number, description: string): string {
  switch (index) {
    case 0:
      return '["Vantrello",null,null,"Vantrello"]';
    case 13:
      return '["1,000+",1000,1482,"1K+"]';
    case 51:
      return '[["4.3",4.28],[null,[null,2],[null,1],[null,3],[null,9],[null,40]],[null,55],[null,12]]';
    case 68:
      return '["Vantrello Ltd",[null,null,null,null,[null,null,"/store/apps/dev?id=1"]]]';
    case 72:
      return `[[null,${JSON.stringify(description)}]]`;
    case 79:
      return '[[["Entertainment",null,"ENTERTAINMENT"]]]';
    case 145:
      return '[[null,["Nov 3, 2025",[1762128000,0]]]]';
    default:
      return index % 7 === 0 ? `[null,${index},"x${index}"]` : 'null';
  }
}

export type DetailsOptions = {
  /** Each element that differs from the filler, by index, as JSON text (the version slot at 140). */
  elements: Record<number, string>;
  /** 'keyed': the elements from 100 on in a plain object at the end, key k for index k - 1. */
  form?: 'dense' | 'keyed';
  /** The description's length, which makes most of the block's size. */
  descriptionLength?: number;
};

const detailsLength = 150;
const keyedFrom = 100;

/** The data of the details block: `[meta, [null, null, details, ...], ...]`. */
export function detailsData({ elements, form = 'dense', descriptionLength = 1000 }: DetailsOptions): string {
  // Text of the kind a description holds, with no bracket in it.
  const description = 'A member app for results and markets. '.repeat(Math.ceil(descriptionLength / 38));
  const element = (index: number) =>
    elements[index] ?? detailElement(index, description.slice(0, descriptionLength));
  const dense = Array.from({ length: form === 'keyed' ? keyedFrom : detailsLength }, (_, index) =>
    element(index),
  );
  if (form === 'keyed') {
    const keyed = Array.from({ length: detailsLength - keyedFrom }, (_, k) => keyedFrom + k)
      .filter((index) => element(index) !== 'null')
      .map((index) => `"${index + 1}":${element(index)}`);
    dense.push(`{${keyed.join(',')}}`);
  }
  return `[["com.vantrello.tundrelo",7],[null,null,[${dense.join(',')}],null,[[1,"en"]]],null,[]]`;
}

/** A reviews block's data: one review per version, each naming the app version it was written on. */
export function reviewsData(versions: string[]): string {
  const reviews = versions.map(
    (version, i) =>
      `["gp:AOqpT${i}",["Member ${i}",null],5,null,"Works well on ${version}",[1760000000,0],3,null,null,[[["${version}"]],null],"${version}"]`,
  );
  return `[[${reviews.join(',')}],["next-page-token"]]`;
}

/** A block of data in its own script element, as the page writes it. */
export const dataBlock = (key: string, data: string) =>
  `<script class="${key}" nonce="n0nce">AF_initDataCallback({key: '${key}', hash: '${key.length}', data:${data}, sideChannel: {}});</script>`;

/** Blocks that every details page carries beside the details, none of them a version's. */
export const otherBlocks = [
  dataBlock('ds:0', '[[["en"]],[null,"US"]]'),
  dataBlock(
    'ds:1',
    '[[[null,[["Similar apps"]],[[["com.example.one",7],null,"One"],[["com.example.two",7],null,"Two"]]]]]',
  ),
  dataBlock('ds:2', '[null,[[["Data safety"]],[[1,2],[3]]]]'),
];

/** Script text and markup of the kind that makes up the rest of the page, with no data block or version in it. */
const fillerUnit =
  '<div class="VfPpkd-ksKsZd-XxIAqe"><span jsname="V67aGc">Install</span></div>' +
  '<script nonce="n0nce">(function(){var a=[1,2,3],b={c:"d"};window.W_jd=window.W_jd||{};})();</script>\n';

/**
 * A whole details page of about `size` characters (1.2 MB by default): the
 * blocks in the order given, the rest made up of markup and scripts of
 * the page's own kinds, about half before the blocks and half after.
 */
export function storePage(blocks: string[], size = 1_200_000): string {
  const head =
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Vantrello - Apps on the store</title></head><body>';
  const foot = '</body></html>';
  const body = blocks.join('\n');
  const room = Math.max(0, size - head.length - foot.length - body.length);
  const units = Math.floor(room / fillerUnit.length);
  const before = fillerUnit.repeat(Math.floor(units / 2));
  const after = fillerUnit.repeat(units - Math.floor(units / 2));
  const pad = ' '.repeat(room - before.length - after.length);
  return head + before + body + after + pad + foot;
}

/** The details block of a page whose version stands at its place, in either form. */
export const detailsBlock = (
  key: string,
  slot: string,
  form: 'dense' | 'keyed' = 'dense',
  descriptionLength = 300_000,
) => dataBlock(key, detailsData({ elements: { 140: slot }, form, descriptionLength }));
