// How long the strict reply decoders take on a large reply, against Node's
// own UTF-8 decoder as a yardstick. Run: npx tsx bench/decode_reply.ts
import { decode } from '../src/services/charset';

const row = { market_name: 'KALYAN MORNING ₹', openTime: '10:00 AM', market_result: '123-45-678' };
const text = JSON.stringify({ success: 1, data: Array.from({ length: 8000 }, () => row) });
const bytes = new Uint8Array(Buffer.from(text, 'utf8'));

function time(label: string, run: () => unknown, rounds = 20) {
  run();
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) run();
  const ms = Number(process.hrtime.bigint() - start) / 1e6 / rounds;
  console.log(`${label.padEnd(28)} ${ms.toFixed(2)} ms per ${(bytes.length / 1024).toFixed(0)} KiB reply`);
}

time('utf-8 (ours)', () => decode(bytes, 'utf-8'));
time('iso-8859-1 (ours)', () => decode(bytes, 'iso-8859-1'));
time('utf-8 (Node Buffer)', () => Buffer.from(bytes).toString('utf8'));
