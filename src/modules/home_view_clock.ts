import { format } from 'date-fns/format';
import { useSyncExternalStore } from 'react';

/** The clock line: "05-03-2024 Tuesday 02:07:09 PM" (date-fns' default locale is en-US). */
export const dateTimePattern = 'dd-MM-yyyy EEEE hh:mm:ss a';
/** The date after "Vantrello Live Result of ". */
export const datePattern = 'dd-MM-yyyy';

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
    this.dateTimeText = format(this.now, dateTimePattern);
    this.dateText = format(this.now, datePattern);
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
