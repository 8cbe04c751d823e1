import * as fc from 'fast-check';
import { format } from 'date-fns/format';

import { datePattern, dateTimePattern, formatClock } from './clock';
import { propertyRuns } from '../../test_support/property_runs';

// The clock's own formatter against a full date library's reading of the
// same patterns (kept for this comparison only), over instants from year 1
// to 9999, so that a wrong hour on the 12-hour clock, a weekday off by one or
// a missing zero shows.

it.each([
  ['the example afternoon', new Date(2024, 2, 5, 14, 7, 9), '05-03-2024 Tuesday 02:07:09 PM'],
  ['midnight', new Date(2025, 0, 1, 0, 0, 0), '01-01-2025 Wednesday 12:00:00 AM'],
  ['noon', new Date(2025, 0, 1, 12, 0, 0), '01-01-2025 Wednesday 12:00:00 PM'],
  ['a minute before midnight', new Date(1999, 11, 31, 23, 59, 59), '31-12-1999 Friday 11:59:59 PM'],
])('writes %s as the clock line', (_, date, line) => {
  expect(formatClock(date, dateTimePattern)).toBe(line);
});

it('writes every instant as the date library writes the clock line and the date', () => {
  fc.assert(
    fc.property(
      fc.date({
        min: new Date('0001-01-01T00:00:00'),
        max: new Date('9999-12-31T23:59:59'),
        noInvalidDate: true,
      }),
      (date) => {
        expect(formatClock(date, dateTimePattern)).toBe(format(date, dateTimePattern));
        expect(formatClock(date, datePattern)).toBe(format(date, datePattern));
      },
    ),
    { numRuns: propertyRuns(10_000) },
  );
});
