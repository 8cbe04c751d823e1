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

/**
 * The one-time codes waiting to be checked, one per mobile number. A new
 * request replaces the waiting code; the request limit per number is what
 * bounds guessing, since each code allows only a few wrong tries.
 */
export class OtpDesk {
  private readonly pending = new Map<string, PendingOtp>();
  private readonly requests = new Map<string, number[]>();

  constructor(
    private readonly now: () => Date,
    private readonly fixedCode?: string,
  ) {}

  issue(mob: string): OtpIssue {
    const at = this.now().getTime();
    const recent = (this.requests.get(mob) ?? []).filter((t) => at - t < otpRequestWindowMs);
    if (recent.length >= maxOtpRequestsPerWindow) {
      this.requests.set(mob, recent);
      return { kind: 'rate-limited' };
    }
    recent.push(at);
    this.requests.set(mob, recent);
    const code = this.fixedCode ?? randomOtp();
    this.pending.set(mob, { code, expiresAt: at + otpLifetimeMs, wrongTries: 0 });
    return { kind: 'issued', code };
  }

  check(mob: string, code: string): OtpCheck {
    const waiting = this.pending.get(mob);
    if (!waiting) return { kind: 'none' };
    if (this.now().getTime() >= waiting.expiresAt) {
      this.pending.delete(mob);
      return { kind: 'expired' };
    }
    if (sameSecret(code, waiting.code)) {
      // Single use: a code seen once on the wire must not sign in again.
      this.pending.delete(mob);
      return { kind: 'accepted' };
    }
    waiting.wrongTries += 1;
    if (waiting.wrongTries >= maxWrongTries) {
      this.pending.delete(mob);
      return { kind: 'locked' };
    }
    return { kind: 'wrong', triesLeft: maxWrongTries - waiting.wrongTries };
  }
}
