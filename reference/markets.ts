import { createHash } from 'node:crypto';

/** One row of "api/users/home", with the field names the app reads. */
export interface MarketRow {
  market_name: string;
  openTime: string;
  closeTime: string;
  resultTime: string;
  market_result_previous_day: string;
  market_result: string;
}

/** Shown until a market's result time has passed. */
export const pendingResult = '***-**-***';

// Minutes after midnight, Indian time; each result is declared at closing.
const schedule: readonly { name: string; open: number; close: number }[] = [
  { name: 'AURORA MORNING', open: 9 * 60 + 30, close: 10 * 60 + 30 },
  { name: 'GLACIER', open: 10 * 60, close: 11 * 60 },
  { name: 'FJORD DAY', open: 11 * 60 + 15, close: 12 * 60 + 15 },
  { name: 'TAIGA', open: 12 * 60 + 30, close: 13 * 60 + 30 },
  { name: 'POLAR STAR', open: 13 * 60, close: 15 * 60 },
  { name: 'SUMMIT', open: 14 * 60 + 45, close: 16 * 60 + 45 },
  { name: 'BOREAL', open: 15 * 60 + 30, close: 17 * 60 + 30 },
  { name: 'CRYSTAL', open: 17 * 60, close: 19 * 60 },
  { name: 'FJORD NIGHT', open: 19 * 60 + 15, close: 21 * 60 + 15 },
  { name: 'AURORA NIGHT', open: 20 * 60 + 30, close: 22 * 60 + 30 },
  { name: 'NORTH LIGHT', open: 21 * 60, close: 23 * 60 },
  { name: 'MIDNIGHT TUNDRA', open: 22 * 60, close: 23 * 60 + 55 },
];

// The markets keep Indian time (UTC+05:30, no daylight saving), whatever the
// server's own zone; shifting the instant and reading UTC fields gives it.
const indiaOffsetMs = 330 * 60_000;

function indianWallClock(now: Date): { dateKey: string; minutes: number; previousDateKey: string } {
  const shifted = new Date(now.getTime() + indiaOffsetMs);
  const previous = new Date(shifted.getTime() - 24 * 3600_000);
  return {
    dateKey: shifted.toISOString().slice(0, 10),
    previousDateKey: previous.toISOString().slice(0, 10),
    minutes: shifted.getUTCHours() * 60 + shifted.getUTCMinutes(),
  };
}

/** "10:00 AM", "01:30 PM": twelve-hour clock with two-digit hours. */
export function formatClock(minutes: number): string {
  const hours24 = Math.floor(minutes / 60) % 24;
  const hours12 = hours24 % 12 === 0 ? 12 : hours24 % 12;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(hours12)}:${pad(minutes % 60)} ${hours24 < 12 ? 'AM' : 'PM'}`;
}

/**
 * A market's result for a day, as "123-45-678": the opening three digits, the
 * pair, the closing three digits. Each digit of the pair is the last digit of
 * the sum of its side's three digits, as the results are read in the trade.
 */
export function marketResult(dateKey: string, marketName: string): string {
  const digest = createHash('sha256').update(`${dateKey}|${marketName}`).digest();
  const digits = Array.from(digest.subarray(0, 6), (byte) => byte % 10);
  const open = digits.slice(0, 3);
  const close = digits.slice(3, 6);
  const sum = (side: number[]) => side.reduce((a, b) => a + b, 0) % 10;
  return `${open.join('')}-${sum(open)}${sum(close)}-${close.join('')}`;
}

/** The market table at a moment: the same for the same day, results revealed as their times pass. */
export function marketRows(now: Date): MarketRow[] {
  const clock = indianWallClock(now);
  return schedule.map(({ name, open, close }) => ({
    market_name: name,
    openTime: formatClock(open),
    closeTime: formatClock(close),
    resultTime: formatClock(close),
    market_result_previous_day: marketResult(clock.previousDateKey, name),
    market_result: clock.minutes >= close ? marketResult(clock.dateKey, name) : pendingResult,
  }));
}
