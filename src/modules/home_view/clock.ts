import { useSyncExternalStore } from 'react';

/** The clock line: "05-03-2024 Tuesday 02:07:09 PM", in the en-US locale. */
export const dateTimePattern = 'dd-MM-yyyy EEEE hh:mm:ss a';
/** The date after "Vantrello Live Result of ". */
export const datePattern = 'dd-MM-yyyy';

const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const twoDigits = (n: number) => String(n).padStart(2, '0');

// The pattern letters the clock's two patterns use (Unicode date patterns,
// local time, en-US). A date library would carry every other letter and
// locale for these eight: about 30 KiB of the app's bytecode.
const fields: Record<string, (date: Date) => string> = {
  dd: (date) => twoDigits(date.getDate()),
  MM: (date) => twoDigits(date.getMonth() + 1),
  yyyy: (date) => String(date.getFullYear()).padStart(4, '0'),
  EEEE: (date) => weekdays[date.getDay()]!,
  hh: (date) => twoDigits(date.getHours() % 12 || 12),
  mm: (date) => twoDigits(date.getMinutes()),
  ss: (date) => twoDigits(date.getSeconds()),
  a: (date) => (date.getHours() < 12 ? 'AM' : 'PM'),
};
const patternField = /dd|MM|yyyy|EEEE|hh|mm|ss|a/g;

/** `date` in local time after `pattern`, whose letters are those of the two patterns above. */
export function formatClock(date: Date, pattern: string): string {
  return pattern.replace(patternField, (letters) => fields[letters]!(date));
}

/**
 * The home screen's clock texts. They live outside the screen's state, so
 * that a tick re-renders only what shows them, not the screen, its drawer
 * and its table. Both texts are empty until the first tick.
 */
export class HomeClock {
  /** The instant the texts were last formatted from. */
  now = new Date();
  dateTimeText = '';
  dateText = '';
  private readonly listeners = new Set<() => void>();

  updateTime(): void {
    this.now = new Date();
    this.dateTimeText = formatClock(this.now, dateTimePattern);
    this.dateText = formatClock(this.now, datePattern);
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** One of the clock's texts; the component re-renders only when that text changes. */
export function useClockText(clock: HomeClock, text: 'dateTimeText' | 'dateText'): string {
  return useSyncExternalStore(
    clock.subscribe,
    () => clock[text],
    () => clock[text],
  );
}
