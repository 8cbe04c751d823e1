import { deflateSync } from 'node:zlib';

// What gives the reference Home page the weight of a real member site's
// page: a banner image and a script of about 200 KB (a table of past results
// that the page summarises). Both are made the same, byte for byte, at every
// start, from a fixed pseudo-random sequence.

function sequence(seed: number) {
  let state = seed >>> 0;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2 ** 32;
  };
}

/** About 200 KB of script: past results, and the line that sums them up on the page. */
export function homeWidgetsScript(targetBytes = 200 * 1024): string {
  const random = sequence(0x5eed);
  const rows: string[] = [];
  let size = 0;
  for (let day = 0; size < targetBytes - 600; day++) {
    const result = Array.from({ length: 3 }, () => Math.floor(random() * 1000)).join('-');
    const row = `[${day},"M${Math.floor(random() * 40)}","${result}",${Math.floor(random() * 100)}]`;
    rows.push(row);
    size += row.length + 1;
  }
  return `(function () {
  'use strict';
  var history = [${rows.join(',')}];
  var summary = document.getElementById('market-summary');
  if (summary) summary.textContent = history.length + ' past results';
})();
`;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A photo-like banner (a gradient with grain, which compresses as photos do), as PNG. */
export function homeBannerPng(width = 400, height = 150): Buffer {
  const random = sequence(0xba22e5);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const grain = Math.floor(random() * 24);
      row[1 + x * 3] = Math.min(255, 0x00 + grain + Math.floor((x / width) * 60));
      row[2 + x * 3] = Math.min(255, 0x9f + grain - Math.floor((y / height) * 40));
      row[3 + x * 3] = Math.min(255, 0xd0 + Math.floor(grain / 2));
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
