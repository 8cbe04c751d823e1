/*
 * Checks that the OTP desk drops numbers once their request window has passed, and that dropping
 * them loosens neither the request limit nor the handling of codes. Each test builds its own desk
 * on a hand-moved clock, so minutes and hours pass at once and the exact millisecond of a boundary
 * can be tried. Records are dropped only inside `issue` and `check`, so a test must make one of
 * those calls after advancing the clock before `size` reflects it.
 */
import { maxOtpRequestsPerWindow, otpLifetimeMs, otpRequestWindowMs, OtpDesk } from './otp';
import { TestClock } from './test_support';

const minute = 60_000;
const numbers = (count: number, first = 7_000_000_000) =>
  Array.from({ length: count }, (_, i) => String(first + i));

function desk() {
  const clock = new TestClock(new Date('2026-03-10T06:00:00Z'));
  // The fixed code lets the tests submit a right or a wrong code at will.
  return { clock, otps: new OtpDesk(clock.now, '123456') };
}

describe('the OTP desk forgets what no longer counts', () => {
  test.each<[string, (otps: OtpDesk) => unknown]>([
    ['a request for another number', (otps) => otps.issue('9876543210')],
    ['a check of any number', (otps) => otps.check('7000000000', '123456')],
  ])('after many numbers and the window, %s leaves none of them held', async (_name, next) => {
    const { clock, otps } = desk();
    const issued = numbers(20_000).map((mob) => otps.issue(mob).kind);
    expect(issued.every((kind) => kind === 'issued')).toBe(true);
    expect(otps.size).toBe(20_000);

    clock.advance(otpRequestWindowMs);
    next(otps);
    // `issue` leaves its own new number, hence 1; `check` adds nothing, hence 0.
    expect(otps.size).toBeLessThanOrEqual(1);
    // "none" rather than "expired" shows that the whole record is gone, not just its code.
    expect(otps.check('7000000001', '123456')).toEqual({ kind: 'none' });
  });

  test('numbers tried at a steady rate for an hour are held for one window at most', () => {
    const { clock, otps } = desk();
    const perMinute = 200;
    let mob = 7_000_000_000;
    let most = 0;
    for (let m = 0; m < 60; m++) {
      for (let i = 0; i < perMinute; i++) otps.issue(String(mob++));
      most = Math.max(most, otps.size);
      clock.advance(minute);
    }
    // Ten minutes at 200 numbers each gives 2000. From the eleventh round on, each minute's
    // arrivals replace those that have just turned ten minutes old.
    expect(most).toBe((otpRequestWindowMs / minute) * perMinute);
  });

  test('a number is held while its last request is in the window, and forgotten after', () => {
    const { clock, otps } = desk();
    otps.issue('9876543210');
    clock.advance(8 * minute);
    otps.issue('9876543210'); // its window now runs from here
    otps.issue('9123456789');
    clock.advance(otpRequestWindowMs - 1);
    otps.issue('9000000001');
    // One millisecond before the window ends, the first two numbers still count, along with the
    // one just added.
    expect(otps.size).toBe(3);
    clock.advance(1);
    otps.issue('9000000002');
    // Both older numbers leave at exactly the window's length; 9000000001 and 9000000002 remain.
    expect(otps.size).toBe(2);
  });
});

describe('forgetting weakens nothing', () => {
  test('a number at its request limit stays limited however many other numbers pass', () => {
    const { clock, otps } = desk();
    for (let i = 0; i < maxOtpRequestsPerWindow; i++) otps.issue('9876543210');
    let first = 7_000_000_000;
    for (let m = 0; m < 9; m++) {
      clock.advance(minute);
      for (const mob of numbers(500, first)) otps.issue(mob);
      first += 500;
      // Refused requests are not recorded, so asking every minute does not prolong the limit: the
      // five requests from minute 0 all lapse at minute 10.
      expect(otps.issue('9876543210')).toEqual({ kind: 'rate-limited' });
    }
    clock.advance(minute);
    expect(otps.issue('9876543210').kind).toBe('issued');
  });

  test('an expired code still answers "expired" while other numbers come and go', () => {
    const { clock, otps } = desk();
    otps.issue('9876543210');
    clock.advance(otpLifetimeMs);
    for (const mob of numbers(1000)) otps.issue(mob);
    // At exactly its lifetime the code counts as expired, while the number is still held, because
    // five minutes is within the ten-minute window. Reporting the expiry clears the code, so the
    // next check finds none.
    expect(otps.check('9876543210', '123456')).toEqual({ kind: 'expired' });
    expect(otps.check('9876543210', '123456')).toEqual({ kind: 'none' });
  });

  test('a waiting code is checked as before, wrong tries counted', () => {
    const { clock, otps } = desk();
    otps.issue('9876543210');
    for (const mob of numbers(100)) otps.issue(mob);
    clock.advance(otpLifetimeMs - 1);
    // One millisecond before expiry the code still works, and the first of five wrong tries leaves
    // four.
    expect(otps.check('9876543210', '654321')).toEqual({ kind: 'wrong', triesLeft: 4 });
    expect(otps.check('9876543210', '123456')).toEqual({ kind: 'accepted' });
    expect(otps.check('9876543210', '123456')).toEqual({ kind: 'none' });
  });
});
