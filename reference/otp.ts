import { randomOtp, sameSecret } from './secrets';

export const otpLifetimeMs = 5 * 60_000;
export const maxWrongTries = 5;
export const otpRequestWindowMs = 10 * 60_000;
export const maxOtpRequestsPerWindow = 5;

export type OtpIssue = { kind: 'issued'; code: string } | { kind: 'rate-limited' };

export type OtpCheck =
  | { kind: 'accepted' }
  | { kind: 'none' }
  | { kind: 'expired' }
  | { kind: 'wrong'; triesLeft: number }
  | { kind: 'locked' };

interface PendingOtp {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

/** What the desk keeps for one number: its requests in the current window and the code waiting, if any. */
interface NumberRecord {
  /** Times of the requests that count against the limit, oldest first. */
  requests: number[];
  pending?: PendingOtp;
}

/**
 * The one-time codes waiting to be checked, one per mobile number. A new
 * request replaces the waiting code; the request limit per number is what
 * bounds guessing, since each code allows only a few wrong tries.
 *
 * A number is forgotten once its last request has left the request window:
 * by then its code has expired too, and nothing about it limits anything. The
 * records are kept in the order of their last request, so each request or
 * check drops the forgotten ones from the front, and what the desk holds is
 * bounded by the requests of one window, whatever numbers are tried.
 */
export class OtpDesk {
  private readonly numbers = new Map<string, NumberRecord>();

  constructor(
    private readonly now: () => Date,
    private readonly fixedCode?: string,
  ) {}

  /** How many numbers the desk holds anything for. */
  get size(): number {
    return this.numbers.size;
  }

  issue(mob: string): OtpIssue {
    const at = this.now().getTime();
    this.forgetQuiet(at);
    const record = this.numbers.get(mob) ?? { requests: [] };
    record.requests = record.requests.filter((t) => at - t < otpRequestWindowMs);
    if (record.requests.length >= maxOtpRequestsPerWindow) return { kind: 'rate-limited' };
    record.requests.push(at);
    const code = this.fixedCode ?? randomOtp();
    record.pending = { code, expiresAt: at + otpLifetimeMs, wrongTries: 0 };
    // Moved to the back: the order is that of the last request.
    this.numbers.delete(mob);
    this.numbers.set(mob, record);
    return { kind: 'issued', code };
  }

  check(mob: string, code: string): OtpCheck {
    const at = this.now().getTime();
    this.forgetQuiet(at);
    const record = this.numbers.get(mob);
    const waiting = record?.pending;
    if (!record || !waiting) return { kind: 'none' };
    if (at >= waiting.expiresAt) {
      record.pending = undefined;
      return { kind: 'expired' };
    }
    if (sameSecret(code, waiting.code)) {
      // Single use: a code seen once on the wire must not sign in again.
      record.pending = undefined;
      return { kind: 'accepted' };
    }
    waiting.wrongTries += 1;
    if (waiting.wrongTries >= maxWrongTries) {
      record.pending = undefined;
      return { kind: 'locked' };
    }
    return { kind: 'wrong', triesLeft: maxWrongTries - waiting.wrongTries };
  }

  /** Drops the numbers whose last request has left the window (a clock set back only delays it). */
  private forgetQuiet(at: number): void {
    for (const [mob, record] of this.numbers) {
      if (at - record.requests[record.requests.length - 1]! < otpRequestWindowMs) return;
      this.numbers.delete(mob);
    }
  }
}
